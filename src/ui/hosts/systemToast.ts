import { Platform, ToastAndroid } from 'react-native';

/** Android's own toast; the other platforms draw the app's toast. */
export const showSystemToast: ((text: string) => void) | undefined =
  Platform.OS === 'android'
    ? (text) => ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM)
    : undefined;
