import type { AddressComponent, LocationData } from '../../Model/MDLLocation';

export type LatLng = { latitude: number; longitude: number };

/** A map camera: where it looks, its rotation (heading), tilt (pitch) and zoom level. */
export type MapCamera = { center: LatLng; heading: number; pitch: number; zoom: number };

/** Where the map opens before the device's position is known: the network's region. */
export const INITIAL_CAMERA: MapCamera = {
  center: { latitude: 62.753229, longitude: -152.652959 },
  heading: 30,
  pitch: 0,
  zoom: 6,
};

export const DEVICE_ZOOM = 15;
export const SITE_ZOOM = 16;

/** Zoom levels the map views accept. */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;

/** The camera over the device's own position, once the position service has given one. */
export function deviceCamera(position: LatLng): MapCamera {
  return { center: position, heading: 0, pitch: 0, zoom: DEVICE_ZOOM };
}

/** A site at 0, 0 has no position: the backend's empty coordinates read as zeros. */
export function hasPosition(address: AddressComponent): boolean {
  return !(address.latitude === 0 && address.longitude === 0);
}

/** The camera a card tap moves to, or none for a site without a position. */
export function siteCamera(site: LocationData): MapCamera | undefined {
  const address = site.addressComponent;
  if (!hasPosition(address)) return undefined;
  return {
    center: { latitude: address.latitude, longitude: address.longitude },
    heading: 0,
    pitch: 0,
    zoom: SITE_ZOOM,
  };
}

/** The camera one zoom step in (+1) or out (-1), within the zoom levels the map accepts. */
export function zoomedCamera(camera: MapCamera, step: 1 | -1): MapCamera {
  return { ...camera, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoom + step)) };
}

/**
 * The distance text of a card. Measured only from the device's own position: until that is known
 * (or when it is refused) a distance from the map's start view would be a number about nowhere.
 */
export function siteDistance(site: LocationData, device: LatLng | undefined): string {
  if (device === undefined) return '';
  return site.addressComponent.getDistance(device.latitude, device.longitude);
}

export type SiteCard = {
  name: string;
  /** The address lines that have text, top to bottom. */
  lines: string[];
  /** "" while there is no distance to show (no device position, or no site position). */
  distance: string;
  /**
   * Whether the card offers "Directions": any site with a position. The map app finds the way
   * from wherever the person is, so an unknown device position takes only the distance away.
   */
  hasDirections: boolean;
};

export function siteCard(site: LocationData, device: LatLng | undefined): SiteCard {
  const { street, street2 } = site.addressComponent;
  const cityStateZip = site.addressComponent.getCityStateZip();
  const lines = [street, street2].filter((line) => line !== '');
  if (cityStateZip.trim() !== '') lines.push(cityStateZip);
  const distance = siteDistance(site, device);
  return {
    name: site.testSiteLocationName,
    lines,
    distance: distance.trim() === '' ? '' : distance,
    hasDirections: hasPosition(site.addressComponent),
  };
}

// The bottom sheet, as fractions of the screen height.
export const SHEET_COLLAPSED = 0.2;
export const SHEET_OPEN = 0.75;
export const SHEET_ANIMATION_MS = 250;

/** A fling faster than this (points per millisecond) settles the sheet in its direction. */
const FLING_VELOCITY = 0.5;

/**
 * Where the sheet settles when the user lets go: in the direction of a fling, otherwise at the
 * nearer of its two heights. `velocity` is upward-positive, like the height.
 */
export function settleSheet(
  height: number,
  velocity: number,
  collapsed: number,
  open: number,
): number {
  if (velocity > FLING_VELOCITY) return open;
  if (velocity < -FLING_VELOCITY) return collapsed;
  return height - collapsed >= open - height ? open : collapsed;
}

/** The height while dragging: the start height moved by the finger, kept between the two heights. */
export function dragSheet(start: number, dy: number, collapsed: number, open: number): number {
  return Math.min(open, Math.max(collapsed, start - dy));
}
