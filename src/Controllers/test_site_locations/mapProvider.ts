import { Platform } from 'react-native';

import { AppConstants } from '../../Utility/Constants';

/**
 * Which map the test-site map can show in this build: Google's needs the platform's map key (and,
 * on iOS, the Google Maps module that only a build with the key carries). Without a key iOS shows
 * the system's own map; Android has no map but Google's, so it shows none. Release builds always
 * carry both keys. The browser's stand-in needs no key.
 */
export type SiteMapKind = 'googleMaps' | 'system' | 'none';

export function siteMapKind(): SiteMapKind {
  switch (Platform.OS) {
    case 'ios':
      return AppConstants.googleMapsKeyIos ? 'googleMaps' : 'system';
    case 'android':
      return AppConstants.googleMapsKeyAndroid ? 'googleMaps' : 'none';
    default:
      return 'system';
  }
}
