import { Linking } from 'react-native';

/** A position as the map view gives it. */
export type MapPosition = { latitude: number; longitude: number };

type MapAppId = 'apple-maps' | 'google-maps';

export type MapApp = {
  id: MapAppId;
  name: string;
  /** A vector glyph of @expo/vector-icons' MaterialCommunityIcons set. */
  icon: 'apple' | 'google-maps';
};

export const APPLE_MAPS: MapApp = { id: 'apple-maps', name: 'Apple Maps', icon: 'apple' };
export const GOOGLE_MAPS: MapApp = { id: 'google-maps', name: 'Google Maps', icon: 'google-maps' };

/**
 * The address that asks a map app for driving directions from the device's own position. The
 * schemes are declared for the native builds (iOS query schemes, Android <queries>) in app.config.ts,
 * otherwise the system says an installed app is absent.
 */
function directionsUrl(app: MapApp, platform: string, to: MapPosition): string {
  const target = `${to.latitude},${to.longitude}`;
  if (app.id === 'apple-maps') return `maps://?daddr=${target}&dirflg=d`;
  if (platform === 'android') return `google.navigation:q=${target}&mode=d`;
  return `comgooglemaps://?daddr=${target}&directionsmode=driving`;
}

/** Whether the map app is installed, asked through the scheme only that app answers. */
export function isInstalled(app: MapApp, platform: string): Promise<boolean> {
  return Linking.canOpenURL(directionsUrl(app, platform, { latitude: 0, longitude: 0 }));
}

/** The installed map apps among the given ones, in the given order. */
export async function installedMapApps(apps: MapApp[], platform: string): Promise<MapApp[]> {
  const found = await Promise.all(apps.map((app) => isInstalled(app, platform)));
  return apps.filter((_app, index) => found[index]);
}

export async function openDirections(
  app: MapApp,
  platform: string,
  to: MapPosition,
): Promise<void> {
  await Linking.openURL(directionsUrl(app, platform, to));
}
