import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type View as ViewType,
} from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { sameMember, type DependentListItem } from '../Model/DependentListItem';
import { MaterialIcons } from './icons';
import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { ui, useTextPresets } from './styles';

type Frame = { x: number; y: number; width: number; height: number };

type PickerProps = {
  selected: DependentListItem | undefined;
  items: readonly DependentListItem[];
  onChanged?: (member: DependentListItem) => void;
  loading?: boolean;
  /** What a screen reader calls the picker. */
  accessibilityLabel: string;
};

/**
 * A drop-down of family members, shown by name. With no members it shows no value and does not
 * open; while `loading` its arrow turns into a small spinner but it stays usable.
 */
export function MemberPicker({
  selected,
  items,
  onChanged,
  loading = false,
  accessibilityLabel,
}: PickerProps): ReactElement {
  const { wu, hu, height } = useSizeConfig();
  const anchor = useRef<ViewType>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | undefined>();
  const canOpen = items.length > 0;
  const shown = items.some((item) => sameMember(item, selected)) ? selected : undefined;
  const text = useTextPresets().choice;

  const openList = () => {
    if (!canOpen) return;
    setFrame(undefined);
    setOpen(true);
    // Without a measurement (first frame, tests) the list opens centred instead.
    anchor.current?.measureInWindow((x, y, width, h) => {
      if (width > 0 && h > 0) setFrame({ x, y, width, height: h });
    });
  };

  const choose = (member: DependentListItem) => {
    setOpen(false);
    onChanged?.(member);
  };

  const listStyle = frame
    ? {
        position: 'absolute' as const,
        left: frame.x,
        top: Math.min(frame.y + frame.height, height - 40 * hu),
        width: frame.width,
      }
    : styles.centredList;

  return (
    <View ref={anchor} collapsable={false} style={styles.fill}>
      <Pressable
        onPress={openList}
        disabled={!canOpen}
        accessibilityRole="combobox"
        accessibilityLabel={`${accessibilityLabel}: ${shown?.name ?? 'nobody chosen'}`}
        // aria-* rather than accessibilityState: the web build only renders these.
        aria-expanded={open}
        aria-disabled={!canOpen}
        aria-busy={loading}
        style={[styles.anchor, { minHeight: 5.5 * hu, paddingHorizontal: 2 * wu }]}
      >
        <Text style={[text, styles.fill]} numberOfLines={1}>
          {shown?.name ?? ''}
        </Text>
        {loading ? (
          <ActivityIndicator size={20} animating accessibilityLabel="Loading family" />
        ) : (
          <MaterialIcons name="arrow-drop-down" size={7 * wu} color={AppColors.black} />
        )}
      </Pressable>
      {open ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close the family list"
          />
          <View style={[styles.list, listStyle]} role="menu" aria-label={accessibilityLabel}>
            <ScrollView style={{ maxHeight: 40 * hu }}>
              {items.map((member) => {
                const isChosen = sameMember(member, shown);
                return (
                  <Pressable
                    key={`${member.type ?? ''}-${member.id}`}
                    onPress={() => choose(member)}
                    role="menuitem"
                    accessibilityState={{ selected: isChosen }}
                    accessibilityLabel={member.name}
                    style={({ pressed }) => [
                      styles.option,
                      { paddingHorizontal: 3 * wu, minHeight: 5.5 * hu },
                      isChosen && styles.chosen,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={text}>{member.name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

type Props = {
  selected: DependentListItem | undefined;
  items: readonly DependentListItem[];
  onChanged?: (member: DependentListItem) => void;
  onRefresh?: () => void;
  loading: boolean;
};

/** The "My Family" picker above the lists: whose records the list shows, with a refresh. */
export function DependentDropDown({
  selected,
  items,
  onChanged,
  onRefresh,
  loading,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const refreshDisabled = loading || !onRefresh;
  return (
    <View style={[styles.row, { marginBottom: hu }]}>
      <Text style={text.choiceTitle} importantForAccessibility="no">
        My Family
      </Text>
      <View style={[ui.card, ui.cellShape, styles.fill, { marginLeft: 2 * wu }]}>
        <MemberPicker
          selected={selected}
          items={items}
          onChanged={onChanged}
          loading={loading}
          accessibilityLabel="My Family"
        />
      </View>
      <IconButton
        icon="refresh"
        size={7 * wu}
        iconColor={AppColors.black}
        onPress={onRefresh}
        disabled={refreshDisabled}
        accessibilityLabel="Refresh My Family list"
        style={styles.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  anchor: { flexDirection: 'row', alignItems: 'center' },
  list: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  centredList: { position: 'absolute', left: '10%', right: '10%', top: '30%' },
  option: { justifyContent: 'center' },
  chosen: { backgroundColor: AppColors.chosenShade },
  pressed: { opacity: 0.6 },
  refresh: { margin: 0 },
});
