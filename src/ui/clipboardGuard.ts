import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Keeps copy, cut and paste away from a field. On devices the field's own `contextMenuHidden`
 * already removes the text menu, so there is nothing more to do here.
 */
export function useClipboardGuard(_field: RefObject<TextInput | null>, _blocked: boolean): void {}
