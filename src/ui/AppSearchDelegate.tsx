import { useContext, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts } from '../Utility/TextStyles';

/** The indexes of the (lower-case) texts that contain the query, ignoring case; all for "". */
function matchingIndexes(lowered: readonly string[], query: string): number[] {
  const needle = query.toLowerCase();
  const found: number[] = [];
  for (let index = 0; index < lowered.length; index++) {
    if (needle === '' || lowered[index].includes(needle)) found.push(index);
  }
  return found;
}

/**
 * The entries whose text contains the query, ignoring case, in their own order and with repeated
 * texts kept; every entry for an empty query.
 */
export function filterSearchEntries<T>(
  entries: readonly T[],
  getText: (entry: T) => string,
  query: string,
): { entry: T; index: number }[] {
  const lowered = entries.map((entry) => getText(entry).toLowerCase());
  return matchingIndexes(lowered, query).map((index) => ({ entry: entries[index], index }));
}

type Props<T> = {
  entries: readonly T[];
  getText: (entry: T) => string;
  /** The chosen entry itself (not its text, which may repeat), or undefined when left. */
  onClose: (entry: T | undefined) => void;
  searchFieldLabel?: string;
};

/** The full-screen search over a list: a query field, a back arrow, and the matching rows. */
export function AppSearchDelegate<T>({
  entries,
  getText,
  onClose,
  searchFieldLabel = 'Search',
}: Props<T>): ReactElement {
  const { wu } = useSizeConfig();
  const insets = useContext(SafeAreaInsetsContext);
  const [query, setQuery] = useState('');
  // The texts are lowered once per list, not on every keystroke (lists run to thousands).
  const lowered = useMemo(
    () => entries.map((entry) => getText(entry).toLowerCase()),
    [entries, getText],
  );
  const rows = useMemo(
    () => matchingIndexes(lowered, query).map((index) => ({ entry: entries[index], index })),
    [entries, lowered, query],
  );

  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="rgba(0,0,0,0.54)" />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={searchFieldLabel}
          placeholderTextColor="rgba(0,0,0,0.45)"
          accessibilityLabel={searchFieldLabel}
          role="searchbox"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          style={[styles.query, { fontSize: 4.5 * wu }]}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onClose(item.entry)}
            accessibilityRole="button"
            testID="search-row"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text
              style={{ fontFamily: AppFonts.regular, fontSize: 4 * wu, color: AppColors.black }}
            >
              {getText(item.entry)}
            </Text>
          </Pressable>
        )}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.2)',
  },
  back: { padding: 12 },
  query: { flex: 1, paddingVertical: 8, color: AppColors.black },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
