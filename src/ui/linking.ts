import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';

type ScreenPaths = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

/**
 * Web paths (React Navigation linking): every screen has an address, so the browser's back button
 * moves within the app and a screen can be opened by its address. Devices take no paths. Without
 * a session the address is ignored and the first screen is the sign-in screen.
 */
export function webLinking(
  signedIn: boolean,
  screens: ScreenPaths,
): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  // Browsers take the first screen from the address itself; without a session, none is taken.
  if (!signedIn && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  return { prefixes: [], config: { screens } };
}
