import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';

type ScreenPaths = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

/** The address's path without its slashes at either end ("/sign-in/" is "sign-in"). */
const bare = (path: string) => path.replace(/^\/+|\/+$/g, '');

/**
 * Web paths (React Navigation linking): every screen has an address, so the browser's back button
 * moves within the app and a screen can be opened by its address. Devices take no paths. Without
 * a session the address is ignored and the first screen is the sign-in screen; with one, the
 * addresses of signing in and up (`signedOutPaths`) are ignored and the first screen is home.
 */
export function webLinking(
  signedIn: boolean,
  screens: ScreenPaths,
  signedOutPaths: readonly string[] = [],
): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  // Browsers take the first screen from the address itself; "/" leaves it to the first screen.
  if (typeof window !== 'undefined' && window.location.pathname !== '/') {
    const path = bare(window.location.pathname);
    if (!signedIn || signedOutPaths.includes(path)) window.history.replaceState(null, '', '/');
  }
  return { prefixes: [], config: { screens } };
}
