import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLLocation, type LocationData } from '../../Model/MDLLocation';
import { presentError, presentMessage } from '../../ui/errorPresenter';
import { MaterialIcons } from '../../ui/icons';
import { AppColors } from '../../Utility/Color';
import { QZMapHandlder } from '../../ui/map_launcher';
import { closeToHome } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { onlineOrCache } from '../../ui/hooks/onlineOrCache';
import { matchResult } from '../../ui/hooks/result';
import { useOnFirstMount, useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { currentDevicePosition } from './devicePosition';
import { createMapControllerSlot } from './mapController';
import { siteMapKind } from './mapProvider';
import { MyBottomSheet } from './MyBottomSheet';
import { SiteMap } from './SiteMap';
import { SiteSheet } from './SiteSheet';
import {
  deviceCamera,
  INITIAL_CAMERA,
  siteCamera,
  zoomedCamera,
  type LatLng,
  type MapCamera,
} from './testSites';

// The sites are never stored: offline there is nothing to fall back on.
const noCache = async () => undefined;

/** The test sites on a map, with a sheet of cards giving each site's address and distance. */
export function TestSiteLocations(): ReactElement {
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

  // The sites and the device position are asked for side by side; neither waits for the other.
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

  return (
    <View style={styles.screen}>
      <SiteMap
        initialCamera={INITIAL_CAMERA}
        sites={sites}
        devicePosition={devicePosition}
        onReady={slot.deliver}
      />
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={styles.actionRow}
        pointerEvents="box-none"
      >
        <ActionContent
          // With no map in the build there is nothing to zoom.
          zoomable={siteMapKind() !== 'none'}
          onZoomIn={() => void zoom(1)}
          onZoomOut={() => void zoom(-1)}
        />
      </SafeAreaView>
      <SiteSheet>
        <MyBottomSheet
          isLoading={isLoading}
          sites={sites}
          devicePosition={devicePosition}
          onCardTap={onCardTap}
          onDirections={onDirections}
        />
      </SiteSheet>
    </View>
  );
}

/** The row over the map: the back arrow on the left, the zoom buttons on the right. */
function ActionContent({
  zoomable,
  onZoomIn,
  onZoomOut,
}: {
  zoomable: boolean;
  onZoomIn(): void;
  onZoomOut(): void;
}): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <View style={[styles.row, { paddingHorizontal: 3 * wu }]} pointerEvents="box-none">
      <Pressable onPress={closeToHome} role="button" aria-label="Back" hitSlop={8}>
        <MaterialIcons name="arrow-back" size={8 * wu} color={AppColors.black} />
      </Pressable>
      {zoomable ? (
        <View style={styles.zoomBox}>
          <Pressable
            onPress={onZoomIn}
            role="button"
            aria-label="Zoom in"
            style={styles.zoomButton}
          >
            <MaterialIcons name="add" size={6 * wu} color={AppColors.black} />
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            onPress={onZoomOut}
            role="button"
            aria-label="Zoom out"
            style={styles.zoomButton}
          >
            <MaterialIcons name="remove" size={6 * wu} color={AppColors.black} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  actionRow: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 8,
  },
  zoomBox: {
    backgroundColor: AppColors.appGray,
    borderColor: 'grey',
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
  },
  zoomButton: { padding: 6 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
});
