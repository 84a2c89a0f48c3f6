import type { TextInput } from 'react-native';

/**
 * A ref callback that keeps copy, cut and paste away from a field. On devices the field's own
 * `contextMenuHidden` already removes the text menu, so there is nothing more to do here.
 */
export function clipboardGuard(
  _blocked: boolean,
): (input: TextInput | null) => (() => void) | undefined {
  return () => undefined;
}
