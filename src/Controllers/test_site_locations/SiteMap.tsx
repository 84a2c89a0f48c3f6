import { useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Camera,
  type MapViewProps,
} from 'react-native-maps';

import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import type { SiteMapController, SiteMapProps } from './mapController';
import { siteMapKind } from './mapProvider';
import { hasPosition, type MapCamera } from './testSites';

const CAMERA_ANIMATION_MS = 500;

function toMapCamera(camera: Camera, fallbackZoom: number): MapCamera {
  return {
    center: camera.center,
    heading: camera.heading,
    pitch: camera.pitch,
    zoom: camera.zoom ?? fallbackZoom,
  };
}

/**
 * The test-site map on the phone: Google's map, or the system's own on an iOS build without a
 * Google key, with a pin per site and the device's dot. An Android build without a key has no
 * map to show: a notice stands in its place and the sheet still lists the sites.
 */
export function SiteMap(props: SiteMapProps): ReactElement {
  const kind = siteMapKind();
  if (kind === 'none') return <NoMapNotice />;
  return (
    <NativeSiteMap
      {...props}
      provider={kind === 'googleMaps' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
    />
  );
}

function NoMapNotice(): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <View style={[StyleSheet.absoluteFill, styles.notice, { padding: 8 * wu }]} testID="no-map">
      <Text style={[textStyle(AppFonts.medium, 4 * wu), styles.noticeText]}>
        The map is not available in this build. The test sites are listed below.
      </Text>
    </View>
  );
}

function NativeSiteMap({
  initialCamera,
  sites,
  onReady,
  provider,
}: SiteMapProps & { provider: MapViewProps['provider'] }): ReactElement {
  const map = useRef<MapView>(null);
  const lastZoom = useRef(initialCamera.zoom);
  const delivered = useRef(false);

  const controller: SiteMapController = {
    animateCamera(camera) {
      lastZoom.current = camera.zoom;
      map.current?.animateCamera(camera, { duration: CAMERA_ANIMATION_MS });
    },
    async getCamera() {
      const current = map.current;
      if (!current) return { ...initialCamera, zoom: lastZoom.current };
      return toMapCamera(await current.getCamera(), lastZoom.current);
    },
  };

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={provider}
      initialCamera={initialCamera}
      showsUserLocation
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      onMapReady={() => {
        if (delivered.current) return;
        delivered.current = true;
        onReady(controller);
      }}
    >
      {/* A site at 0, 0 has no position; a pin in the ocean off Africa would only mislead. */}
      {sites
        .filter((site) => hasPosition(site.addressComponent))
        .map((site) => (
          <Marker
            key={site.id}
            identifier={site.id}
            coordinate={{
              latitude: site.addressComponent.latitude,
              longitude: site.addressComponent.longitude,
            }}
            title={site.testSiteLocationName}
            description={site.addressComponent.getCityStateZip()}
          />
        ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  // Clear of the action row above and of the collapsed sheet below.
  notice: { justifyContent: 'center', alignItems: 'center', paddingBottom: '25%' },
  noticeText: { textAlign: 'center' },
});
