import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppDrawerButton } from '../../ui/app_button';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { AppColors } from '../../Utility/Color';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, titleTextStyle } from '../../Utility/TextStyles';
import { showUpdateDialog, type VersionStatus } from '../../Utility/versionCheck';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { DrawerScaffold, useDrawer } from '../drawer_view/DrawerScaffold';
import { openTestReport } from '../reportRoutes';
import { DetailTemplate } from './DetailTemplate';
import { TestStatusDialog } from './TestStatusDialog';
import { usePatientDetailViewState } from './usePatientDetailViewState';

function AppUpdateChip({ status }: { status: VersionStatus }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const badge = 4.2 * wu;
  return (
    <Pressable
      onPress={() => showUpdateDialog(status)}
      accessibilityRole="button"
      accessibilityLabel="App Update"
      style={({ pressed }) => [pressed && styles.pressed]}
    >
      <View
        style={[
          styles.chip,
          { paddingHorizontal: 3 * wu, paddingVertical: 0.8 * hu, marginTop: badge / 2 },
        ]}
      >
        <Text style={{ fontFamily: AppFonts.semiBold, fontSize: 4.5 * wu, color: AppColors.black }}>
          App Update
        </Text>
        <View style={{ width: 2 * wu }} />
        <MaterialIcons name="file-download" size={7 * wu} color={AppColors.black} />
      </View>
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, right: -badge / 3, top: 0 },
        ]}
      />
    </Pressable>
  );
}

/** The home screen: the status card of the patient or of a chosen family member. */
export function PatientDetailView(): ReactElement {
  const state = usePatientDetailViewState();
  const drawer = useDrawer();
  const [dialogTest, setDialogTest] = useState<CovidStatusData | undefined>();
  const closeDialog = useCallback(() => setDialogTest(undefined), []);

  const header = (
    <View>
      <View style={styles.headerRow}>
        <AppDrawerButton onPress={drawer.open} />
        {state.versionStatus?.canUpdate ? <AppUpdateChip status={state.versionStatus} /> : null}
      </View>
      <VerticalSpace n={2} />
      <Text style={titleTextStyle()} role="heading">
        Home
      </Text>
    </View>
  );

  const content = state.isLoading ? (
    LoadingExt.appTheme()
  ) : (
    <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
      <DetailTemplate
        home={state.home}
        familyLoading={state.familyLoading}
        family={state.family}
        selected={state.selected}
        onMemberChanged={state.onMemberChanged}
        recordMember={state.recordMember}
        onTestPressed={setDialogTest}
      />
    </ScrollView>
  );

  return (
    <DrawerScaffold selectedItem={DrawerItemType.HOME} drawer={drawer}>
      <ThemeScreen header={header} content={content} openBottom={false} />
      {dialogTest ? (
        <TestStatusDialog
          test={dialogTest}
          onPrint={() => openTestReport(dialogTest, state.recordMember)}
          onClose={closeDialog}
        />
      ) : null}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  scroll: { paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
  },
  badge: {
    position: 'absolute',
    backgroundColor: '#A5D6A7',
    borderWidth: 3,
    borderColor: AppColors.red,
  },
  pressed: { opacity: 0.7 },
});
