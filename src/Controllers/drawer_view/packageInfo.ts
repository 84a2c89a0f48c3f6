import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { AppConstants } from '../../Utility/Constants';

export type PackageInfo = { version: string; buildNumber: string };

/** The build number the app was configured with, when the platform does not report one. */
function configuredBuildNumber(): string {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  if (typeof extra.buildNumber === 'string' && extra.buildNumber !== '') return extra.buildNumber;
  if (config?.ios?.buildNumber) return config.ios.buildNumber;
  if (config?.android?.versionCode !== undefined) return String(config.android.versionCode);
  // A browser runs no installed package, so it has no build of its own.
  return Platform.OS === 'web' ? 'web' : '';
}

/** The installed app's version and build number, with the built ones where none is installed. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? AppConstants.appVersion,
    buildNumber: Application.nativeBuildVersion ?? configuredBuildNumber(),
  };
}
