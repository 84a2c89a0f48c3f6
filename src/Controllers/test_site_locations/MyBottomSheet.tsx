import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocationData } from '../../Model/MDLLocation';
import { MaterialIcons } from '../../ui/icons';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { siteCard, type LatLng } from './testSites';

const LINK_BLUE = '#1565C0';

type Props = {
  isLoading: boolean;
  sites: readonly LocationData[];
  /** The device's position, once known: the origin of the distances. */
  devicePosition: LatLng | undefined;
  onCardTap(site: LocationData): void;
  onDirections(site: LocationData): void;
};

/** The sheet's body: the loading view, or a card per site with its address and distance. */
export function MyBottomSheet({
  isLoading,
  sites,
  devicePosition,
  onCardTap,
  onDirections,
}: Props): ReactElement {
  const { hu, wu } = useSizeConfig();
  if (isLoading) return <View style={styles.area}>{LoadingExt.appTheme()}</View>;
  return (
    <FlatList
      style={styles.area}
      contentContainerStyle={{ padding: 3 * wu, paddingBottom: 4 * hu }}
      data={sites}
      keyExtractor={(site, index) => `${site.id}-${index}`}
      bounces
      ItemSeparatorComponent={() => <View style={{ height: 2 * hu }} />}
      renderItem={({ item }) => (
        <SiteCard
          site={item}
          devicePosition={devicePosition}
          onTap={() => onCardTap(item)}
          onDirections={() => onDirections(item)}
        />
      )}
    />
  );
}

function SiteCard({
  site,
  devicePosition,
  onTap,
  onDirections,
}: {
  site: LocationData;
  devicePosition: LatLng | undefined;
  onTap(): void;
  onDirections(): void;
}): ReactElement {
  const { wu } = useSizeConfig();
  const card = siteCard(site, devicePosition);
  const lineStyle = textStyle(AppFonts.regular, 3.6 * wu);
  return (
    <View style={[styles.card, { padding: 4 * wu }]} testID="site-card">
      {/* The name and address move the map; the directions link beside them is a control of its own. */}
      <Pressable
        onPress={onTap}
        style={({ pressed }) => pressed && styles.pressed}
        role="button"
        accessibilityHint="Shows the site on the map"
      >
        <Text style={textStyle(AppFonts.semiBold, 4.2 * wu)}>{card.name}</Text>
        {card.lines.map((line, index) => (
          <Text key={index} style={lineStyle}>
            {line}
          </Text>
        ))}
      </Pressable>
      {card.distance !== '' || card.hasDirections ? (
        <View style={[styles.row, { marginTop: 2 * wu }]}>
          {card.distance !== '' ? (
            <View style={styles.distance}>
              <MaterialIcons name="location-on" size={5 * wu} color="red" />
              <Text style={textStyle(AppFonts.medium, 3.6 * wu)}>{card.distance}</Text>
            </View>
          ) : (
            <View />
          )}
          {card.hasDirections ? (
            <Pressable
              onPress={onDirections}
              role="link"
              aria-label={`Directions to ${card.name}`}
              hitSlop={8}
              style={({ pressed }) => [styles.distance, pressed && styles.pressed]}
            >
              <MaterialIcons name="directions" size={5 * wu} color={LINK_BLUE} />
              <Text style={[textStyle(AppFonts.bold, 3.6 * wu), { color: LINK_BLUE }]}>
                Directions
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F5F2F2' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, elevation: 2 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
