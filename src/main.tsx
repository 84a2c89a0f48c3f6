import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View>
      <Text>Vantrel</Text>
    </View>
  );
}

registerRootComponent(MyApp);
