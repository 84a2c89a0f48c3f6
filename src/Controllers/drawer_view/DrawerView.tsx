import { useContext, useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SideMenuProps } from '../../ui/sideMenu';
import { MaterialIcons } from '../../ui/icons';
import { useTextPresets, type TextPreset } from '../../ui/styles';
import { User } from '../../Model/User';
import { AppColors } from '../../Utility/Color';
import { devLog } from '../../Utility/devLog';
import { pushRoute, replaceRoute, type DrawerItemType } from '../../ui/navigation';
import { SessionGeneration } from '../../Utility/session';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { useMounted } from '../../ui/hooks/useMounted';
import { DrawerModel, type Menu } from './DrawerModel';
import { getPackageInfo, type PackageInfo } from './packageInfo';
import { logoutProcess } from './signOut';

const appLogo = require('../../../assets/app_logo.png') as number;

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function isFamilyItem(type: DrawerItemType): boolean {
  return type === 'SPOUSE_DEPENDENTS' || type === 'CHILD_DEPENDENTS';
}

/**
 * The side menu of the main screens: who is signed in, the app's version, the destinations and
 * the sign-out. Its host mounts it anew at every opening, so the marked entry and the family
 * group always start from the hosting screen.
 */
export function DrawerView({
  selectedItem,
  onClose,
  menu,
}: SideMenuProps & { menu: Menu }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const mounted = useMounted();
  const [current, setCurrent] = useState(selectedItem);
  const [familyExpanded, setFamilyExpanded] = useState(() => isFamilyItem(selectedItem));
  const [user, setUser] = useState<User | undefined>();
  const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>();

  useEffect(() => {
    const noted = SessionGeneration.current();
    void User.getInstance().then((loaded) => {
      if (mounted.current && SessionGeneration.isCurrent(noted)) setUser(loaded);
    });
    void getPackageInfo().then((info) => {
      if (mounted.current) setPackageInfo(info);
    });
  }, [mounted]);

  const onTap = (entry: DrawerModel) => {
    // The marked entry only closes the menu; after "No" in the sign-out question that is
    // "Sign out" itself.
    if (entry.type === current) {
      onClose();
      return;
    }
    setCurrent(entry.type);
    const destination = DrawerModel.destination(menu, entry.type);
    switch (destination?.kind) {
      case 'logout':
        // The menu stays open beneath the question.
        logoutProcess();
        break;
      case 'push':
        onClose();
        pushRoute(destination.route);
        break;
      case 'replace':
        onClose();
        replaceRoute(destination.route, destination.params);
        break;
      default:
        devLog('not handled case');
    }
  };

  const divider = <View style={styles.divider} />;

  const listTile = (entry: DrawerModel, preset: TextPreset) => {
    const selected = entry.type === current;
    return (
      <Pressable
        key={entry.type}
        onPress={() => onTap(entry)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          styles.tile,
          { paddingHorizontal: 4 * wu, minHeight: 6.5 * hu },
          selected && styles.selected,
          pressed && styles.pressed,
        ]}
      >
        <Text style={text[preset]}>{entry.title}</Text>
      </Pressable>
    );
  };

  const [spouse, child] = DrawerModel.getFamilyItems(menu);

  return (
    <View
      style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="drawer-panel"
    >
      <View style={[styles.header, { height: 24 * hu, padding: 3 * wu }]}>
        <Image
          source={appLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Vantrel"
        />
        <Text style={[styles.line, text.menuName]} numberOfLines={1}>
          {user?.getFullName() ?? ''}
        </Text>
        <Text style={[styles.line, text.menuEmail]} numberOfLines={1}>
          {user?.email ?? ''}
        </Text>
        <Text style={[styles.line, styles.version, text.menuVersion, { marginTop: 0.5 * hu }]}>
          {`Version: ${packageInfo?.version ?? ''} (${packageInfo?.buildNumber ?? ''})`}
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Pressable
          onPress={() => setFamilyExpanded((expanded) => !expanded)}
          accessibilityRole="button"
          aria-expanded={familyExpanded}
          accessibilityLabel="My Family"
          style={[styles.tile, styles.groupRow, { paddingHorizontal: 4 * wu, minHeight: 7 * hu }]}
        >
          <Text style={text.menuGroup}>My Family</Text>
          <MaterialIcons
            name={familyExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={8 * wu}
            color={AppColors.white}
          />
        </Pressable>
        {familyExpanded ? (
          <View style={{ paddingLeft: 4 * wu }}>
            {listTile(spouse, 'menuSubEntry')}
            {divider}
            {listTile(child, 'menuSubEntry')}
            {divider}
          </View>
        ) : null}
        {divider}
        {DrawerModel.getItems(menu).map((entry) => (
          <View key={entry.type}>
            {listTile(entry, 'menuEntry')}
            {divider}
          </View>
        ))}
        {divider}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.white },
  header: { backgroundColor: AppColors.white, justifyContent: 'flex-end' },
  logo: { flex: 1, minHeight: 0, width: '100%', marginBottom: 4 },
  line: { flexShrink: 0 },
  version: { letterSpacing: 0.3, textAlign: 'right' },
  list: { flex: 1, backgroundColor: AppColors.red },
  listContent: { flexGrow: 1 },
  tile: { justifyContent: 'center' },
  groupRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  selected: { backgroundColor: AppColors.selectedShade },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.white },
});
