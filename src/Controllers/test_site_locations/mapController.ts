import type { LocationData } from '../../Model/MDLLocation';
import type { LatLng, MapCamera } from './testSites';

/** What the screen asks of the map once it has been created. */
export type SiteMapController = {
  animateCamera(camera: MapCamera): void;
  /** The camera as the map shows it now (the user may have moved it). */
  getCamera(): Promise<MapCamera>;
};

export type SiteMapProps = {
  initialCamera: MapCamera;
  sites: readonly LocationData[];
  /** The device's position once known (the phone's map finds it itself and ignores this). */
  devicePosition?: LatLng;
  /** Called once, when the map view is ready to be moved. */
  onReady(controller: SiteMapController): void;
};

/**
 * The map controller arrives once, when the map view has been created; camera moves asked for
 * before then wait for it rather than being dropped.
 */
export function createMapControllerSlot(): {
  deliver(controller: SiteMapController): void;
  withController(work: (controller: SiteMapController) => void | Promise<void>): Promise<void>;
} {
  let deliver: (controller: SiteMapController) => void = () => undefined;
  const ready = new Promise<SiteMapController>((resolve) => {
    deliver = resolve;
  });
  return {
    deliver: (controller) => deliver(controller),
    withController: async (work) => {
      await work(await ready);
    },
  };
}
