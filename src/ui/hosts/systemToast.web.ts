// The browser has no system toast: the app draws its own. (Importing the Android toast here would
// bring every react-native-web module into the start bundle, as it has no web form.)
export const showSystemToast: ((text: string) => void) | undefined = undefined;
