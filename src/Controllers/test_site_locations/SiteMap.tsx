import { useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { SiteMapController, SiteMapProps } from './mapController';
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

/** The test-site map on the phone: Google Maps with a pin per site and the device's dot. */
export function SiteMap({ initialCamera, sites, onReady }: SiteMapProps): ReactElement {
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
      provider={PROVIDER_GOOGLE}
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
