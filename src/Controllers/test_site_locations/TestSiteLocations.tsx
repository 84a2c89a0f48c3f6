import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../ui/icons';
import { AppColors } from '../../Utility/Color';
import { closeToHome } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { siteMapKind } from './mapProvider';
import { MyBottomSheet } from './MyBottomSheet';
import { SiteMap } from './SiteMap';
import { SiteSheet } from './SiteSheet';
import { INITIAL_CAMERA } from './testSites';
import { useTestSiteLocationsState } from './useTestSiteLocationsState';

/** The test sites on a map, with a sheet of cards giving each site's address and distance. */
export function TestSiteLocations(): ReactElement {
  const { sites, isLoading, devicePosition, onMapReady, zoom, onCardTap, onDirections } =
    useTestSiteLocationsState();

  return (
    <View style={styles.screen}>
      <SiteMap
        initialCamera={INITIAL_CAMERA}
        sites={sites}
        devicePosition={devicePosition}
        onReady={onMapReady}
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
          <ZoomButton label="Zoom in" icon="add" onPress={onZoomIn} />
          <View style={styles.divider} />
          <ZoomButton label="Zoom out" icon="remove" onPress={onZoomOut} />
        </View>
      ) : null}
    </View>
  );
}

/** One of the two zoom buttons. */
function ZoomButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'add' | 'remove';
  onPress(): void;
}): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.zoomButton}>
      <MaterialIcons name={icon} size={6 * wu} color={AppColors.black} />
    </Pressable>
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
