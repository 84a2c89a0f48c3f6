import type { LatLng, MapCamera } from './testSites';

const TILE_SIZE = 256;

/** Web-Mercator world coordinates (in points at the given zoom) of a position. */
function world(position: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((position.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((position.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where a position lands in a view of the given size centred on the camera (north up). */
export function projectOnView(
  position: LatLng,
  camera: MapCamera,
  width: number,
  height: number,
): { x: number; y: number } {
  const point = world(position, camera.zoom);
  const centre = world(camera.center, camera.zoom);
  return { x: width / 2 + point.x - centre.x, y: height / 2 + point.y - centre.y };
}
