import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColors } from '../Utility/Color';
import { SnackBarStore } from '../Utility/messageStore';

type AddButtonProps = {
  accessibilityLabel: string;
  onPress: () => void;
  /** Where the screen puts its button; it is lifted above a snack bar while one shows. */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/** A list's floating add button. It moves up while a snack bar shows, so the message never hides it. */
export function AddButton({ style, ...props }: AddButtonProps): ReactElement {
  const snackBar = useSyncExternalStore(
    SnackBarStore.store.subscribe,
    SnackBarStore.store.get,
    SnackBarStore.store.get,
  );
  return (
    <FAB
      icon="plus"
      color={AppColors.white}
      style={[style, snackBar ? styles.raised : undefined]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  raised: { bottom: 88 },
});
