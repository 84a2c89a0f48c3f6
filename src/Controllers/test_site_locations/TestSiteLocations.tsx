import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isErrorResponse } from '../../ApiManager/APIResult';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLLocation, type LocationData } from '../../Model/MDLLocation';
import { AppColors } from '../../Utility/Color';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { StringExt } from '../../Utility/extension/StringExt';
import { QZMapHandlder } from '../../Utility/map_launcher';
import { goBack } from '../../Utility/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { useMounted } from '../useMounted';
import { currentDevicePosition } from './devicePosition';
import { createMapControllerSlot } from './mapController';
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

export type TestSiteLocationsState = {
  sites: readonly LocationData[];
  isLoading: boolean;
  devicePosition: LatLng | undefined;
};

/** The test sites on a map, with a sheet of cards giving each site's address and distance. */
export function TestSiteLocations(): ReactElement {
  const mounted = useMounted();
  const [slot] = useState(createMapControllerSlot);
  const [sites, setSites] = useState<readonly LocationData[]>(
    () => MDLLocation.fromJSON({}).records,
  );
  const [isLoading, setLoading] = useState(false);
  const [devicePosition, setDevicePosition] = useState<LatLng | undefined>();
  const started = useRef(false);

  const moveMap = useCallback(
    (camera: MapCamera) => slot.withController((map) => map.animateCamera(camera)),
    [slot],
  );

  const getData = useCallback(async () => {
    if (!(await ConnectionManager.instance.isAvailable())) return;
    if (!mounted.current) return;
    setLoading(true);
    try {
      const reply = await UserAPI.instance.getLocationData();
      if (!mounted.current) return;
      if (isErrorResponse(reply)) StringExt.showSnackBar(reply.getErrorMessage());
      else if (reply !== undefined) setSites(reply.records);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  const currentLocation = useCallback(async () => {
    const position = await currentDevicePosition();
    if (position === undefined || !mounted.current) return;
    setDevicePosition(position);
    await moveMap(deviceCamera(position));
  }, [mounted, moveMap]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getData();
    void currentLocation();
  }, [getData, currentLocation]);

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
        StringExt.showSnackBar(error instanceof Error ? error.message : String(error)),
      );
  };

  return (
    <View style={styles.screen}>
      <SiteMap initialCamera={INITIAL_CAMERA} sites={sites} onReady={slot.deliver} />
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={styles.actionRow}
        pointerEvents="box-none"
      >
        <ActionContent onZoomIn={() => void zoom(1)} onZoomOut={() => void zoom(-1)} />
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
  onZoomIn,
  onZoomOut,
}: {
  onZoomIn(): void;
  onZoomOut(): void;
}): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <View style={[styles.row, { paddingHorizontal: 3 * wu }]} pointerEvents="box-none">
      <Pressable onPress={goBack} role="button" aria-label="Back" hitSlop={8}>
        <MaterialIcons name="arrow-back" size={8 * wu} color={AppColors.black} />
      </Pressable>
      <View style={styles.zoomBox}>
        <Pressable onPress={onZoomIn} role="button" aria-label="Zoom in" style={styles.zoomButton}>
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
