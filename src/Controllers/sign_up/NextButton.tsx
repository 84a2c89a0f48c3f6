import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/AppButtons';
import { MaterialIcons } from '../../ui/icons';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { buttonTextStyle } from '../../Utility/TextStyles';

/** "Next" with a white forward arrow, centred: the button that ends the first three pages. */
export function NextButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <AppButton
      accessibilityLabel="Next"
      onPressed={onPressed}
      child={
        <View style={styles.row}>
          <Text style={buttonTextStyle()}>Next</Text>
          <MaterialIcons
            name="arrow-forward"
            size={6 * wu}
            color={AppColors.white}
            style={{ marginLeft: 2 * wu }}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
