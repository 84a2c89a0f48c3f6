import { useCallback, useState } from 'react';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLLocation, type LocationData } from '../../Model/MDLLocation';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { QZMapHandlder } from '../../ui/map_launcher';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { currentDevicePosition } from './devicePosition';
import { createMapControllerSlot } from './mapController';
import { deviceCamera, siteCamera, zoomedCamera, type LatLng, type MapCamera } from './testSites';

// The sites are never stored: offline there is nothing to fall back on.
const noCache = async () => undefined;

/**
 * The test sites and the device's position, read side by side at start (neither waits for the
 * other), and the map's camera moves: to the device, to a site, a zoom step.
 */
export function useTestSiteLocationsState() {
  const lifetime = useScreenLifetime();
  const [slot] = useState(createMapControllerSlot);
  const [sites, setSites] = useState<readonly LocationData[]>(
    () => MDLLocation.fromJSON({}).records,
  );
  const [isLoading, setLoading] = useState(false);
  const [devicePosition, setDevicePosition] = useState<LatLng | undefined>();

  const moveMap = useCallback(
    (camera: MapCamera) => slot.withController((map) => map.animateCamera(camera)),
    [slot],
  );

  const getData = async () => {
    if (!(await onlineOrCache(lifetime, noCache))) return;
    setLoading(true);
    try {
      const reply = await UserAPI.instance.getLocationData();
      if (!lifetime.alive()) return;
      matchResult(reply, {
        model: (page) => setSites(page.records),
        nothing: () => undefined,
        error: (error) => void presentError(error),
      });
    } finally {
      if (lifetime.isMounted()) setLoading(false);
    }
  };

  const currentLocation = async () => {
    const position = await currentDevicePosition();
    if (position === undefined || !lifetime.alive()) return;
    setDevicePosition(position);
    await moveMap(deviceCamera(position));
  };

  useOnFirstMount(() => {
    void getData();
    void currentLocation();
  });

  const zoom = (step: 1 | -1) =>
    slot.withController(async (map) =>
      map.animateCamera(zoomedCamera(await map.getCamera(), step)),
    );

  const onCardTap = (site: LocationData) => {
    const camera = siteCamera(site);
    if (camera) void moveMap(camera);
  };

  const onDirections = (site: LocationData) => {
    QZMapHandlder.instance
      .handle({
        latitude: site.addressComponent.latitude,
        longitude: site.addressComponent.longitude,
      })
      .catch((error: unknown) =>
        presentMessage(error instanceof Error ? error.message : String(error)),
      );
  };

  return {
    sites,
    isLoading,
    devicePosition,
    /** Hands the map's controller over once the map is ready. */
    onMapReady: slot.deliver,
    zoom,
    onCardTap,
    onDirections,
  };
}
