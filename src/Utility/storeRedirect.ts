// React Native's own opener: the sign-in screen's update offer needs nothing more, and it is part
// of the start bundle already.
import { Linking, Platform } from 'react-native';

import { AppConstants } from './Constants';
import { devLog } from './devLog';

/** The app's own page in the platform's store. */
export function storePageUrl(): string {
  if (Platform.OS === 'ios') {
    return `https://apps.apple.com/app/id${AppConstants.iosAppStoreId}`;
  }
  return `https://play.google.com/store/apps/details?id=${AppConstants.androidApplicationId}`;
}

/** Opens the store page; a device without a store or browser just logs the failure. */
export async function openStorePage(url: string = storePageUrl()): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    devLog('Could not open the store page', error instanceof Error ? error.message : error);
  }
}
