// The app's one stack of screens. On a device it is the native stack (the platform's own
// transitions and gestures); the web build draws the same stack itself (stackNavigator.web.tsx).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
