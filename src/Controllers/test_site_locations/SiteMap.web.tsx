import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocationData } from '../../Model/MDLLocation';
import { MaterialIcons } from '../../ui/icons';
import { AppColors } from '../../Utility/Color';
import { AppFonts } from '../../Utility/TextStyles';
import type { SiteMapController, SiteMapProps } from './mapController';
import { projectOnView } from './mapProjection';
import { hasPosition, type MapCamera } from './testSites';

const PIN_SIZE = 32;

/**
 * The browser has no native map view: this stand-in keeps the camera the screen moves and places a
 * pin per site where the map would, so the screen behaves as on a phone. A tapped pin shows the
 * site's name and city line, as the marker's info window does.
 */
export function SiteMap({
  initialCamera,
  sites,
  devicePosition,
  onReady,
}: SiteMapProps): ReactElement {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [openPin, setOpenPin] = useState<string | undefined>();
  const cameraRef = useRef(camera);
  const onReadyRef = useRef(onReady);

  useEffect(() => {
    const controller: SiteMapController = {
      animateCamera(next) {
        cameraRef.current = next;
        setCamera(next);
      },
      getCamera: async () => cameraRef.current,
    };
    onReadyRef.current(controller);
  }, []);

  const pinned = sites.filter((site) => hasPosition(site.addressComponent));

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.map]}
      role="group"
      aria-label="Map of the test sites"
      testID="site-map"
      // The camera, for the browser tests that check where the screen moved the map.
      {...({
        dataSet: {
          zoom: String(camera.zoom),
          latitude: String(camera.center.latitude),
          longitude: String(camera.center.longitude),
        },
      } as object)}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      {size.width > 0
        ? pinned.map((site) => (
            <Pin
              key={site.id}
              site={site}
              at={projectOnView(
                {
                  latitude: site.addressComponent.latitude,
                  longitude: site.addressComponent.longitude,
                },
                camera,
                size.width,
                size.height,
              )}
              open={openPin === site.id}
              onPress={() => setOpenPin((current) => (current === site.id ? undefined : site.id))}
            />
          ))
        : null}
      {size.width > 0 && devicePosition ? (
        <DeviceDot at={projectOnView(devicePosition, camera, size.width, size.height)} />
      ) : null}
    </View>
  );
}

const DOT_SIZE = 16;

/** Where the device is, as the phone's map shows it: a blue dot in a white ring. */
function DeviceDot({ at }: { at: { x: number; y: number } }): ReactElement {
  return (
    <View
      style={[styles.dot, { left: at.x - DOT_SIZE / 2, top: at.y - DOT_SIZE / 2 }]}
      testID="device-dot"
    />
  );
}

function Pin({
  site,
  at,
  open,
  onPress,
}: {
  site: LocationData;
  at: { x: number; y: number };
  open: boolean;
  onPress(): void;
}): ReactElement {
  return (
    <View style={[styles.pinBox, { left: at.x - PIN_SIZE / 2, top: at.y - PIN_SIZE }]}>
      {open ? (
        <View style={styles.info}>
          <Text style={styles.infoTitle}>{site.testSiteLocationName}</Text>
          <Text style={styles.infoText}>{site.addressComponent.getCityStateZip()}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={`Pin: ${site.testSiteLocationName}`}
        hitSlop={4}
      >
        <MaterialIcons name="place" size={PIN_SIZE} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#DDE8D5', overflow: 'hidden' },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: '#1A73E8',
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  pinBox: { position: 'absolute', alignItems: 'center', width: PIN_SIZE },
  info: {
    position: 'absolute',
    bottom: PIN_SIZE + 2,
    width: 200,
    padding: 6,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    alignItems: 'center',
  },
  infoTitle: { fontFamily: AppFonts.semiBold, fontSize: 13, textAlign: 'center' },
  infoText: { fontFamily: AppFonts.regular, fontSize: 12, textAlign: 'center' },
});
