/*
 * Puts the home screen together from the state hook, the status card and the dialog of a test. The
 * hook supplies the record, the family, the version status and the handlers; the screen itself
 * remembers only which test the dialog shows. A press on the test tile stores that test, which
 * brings up the overlay, and closing clears it again. The dialog lies in the frame's overlay and
 * not in the scrolled content, so it doesn't depend on the loading state.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import type { CovidStatusData } from '../../Model/CovidStatusData';
import { MainScreenFrame } from '../../ui/MainScreenFrame';
import { pressedStyle, useTextPresets } from '../../ui/styles';
import { AppColors } from '../../Utility/Color';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { showUpdateDialog, type VersionStatus } from '../../Utility/versionCheck';
import { DrawerItemType } from '../drawer_view/DrawerItemType';
import { openTestReport } from '../reportRoutes';
import { DetailTemplate } from './DetailTemplate';
import { TestStatusDialog } from './TestStatusDialog';
import { usePatientDetailViewState } from './usePatientDetailViewState';

/**
 * The badge sits over the chip's top right corner. With `wu` at 5 it is 21 wide; the chip starts
 * 10.5 down, so half of the badge rises above it, and a `right` of -7 lets a third stick out at
 * the side.
 */
function AppUpdateChip({ status }: { status: VersionStatus }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const badge = 4.2 * wu;
  return (
    <Pressable
      onPress={() => showUpdateDialog(status)}
      accessibilityRole="button"
      accessibilityLabel="App Update"
      style={pressedStyle}
    >
      <View
        style={[
          styles.chip,
          { paddingHorizontal: 3 * wu, paddingVertical: 0.8 * hu, marginTop: badge / 2 },
        ]}
      >
        <Text style={text.heading}>App Update</Text>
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
  // The test itself is kept instead of an open flag, so the dialog goes on showing the pressed
  // test even if the card's record changes beneath it.
  const [dialogTest, setDialogTest] = useState<CovidStatusData | undefined>();
  const closeDialog = useCallback(() => setDialogTest(undefined), []);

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
        findObservationReport={state.findObservationReport}
        onTestPressed={setDialogTest}
      />
    </ScrollView>
  );

  // The chip needs a version status whose `canUpdate` is true; with no status yet, or none found,
  // the frame gets no trailing element. Printing passes the record's member, not the picker's
  // selection, and leaves `dialogTest` set, so the dialog is still there on return from the
  // report.
  return (
    <MainScreenFrame
      menuItem={DrawerItemType.HOME}
      title="Home"
      titleGap={2}
      trailing={
        state.versionStatus?.canUpdate ? <AppUpdateChip status={state.versionStatus} /> : undefined
      }
      overlay={
        dialogTest ? (
          <TestStatusDialog
            test={dialogTest}
            onPrint={() => openTestReport(dialogTest, state.recordMember)}
            onClose={closeDialog}
          />
        ) : null
      }
    >
      {content}
    </MainScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
  },
  badge: {
    position: 'absolute',
    backgroundColor: AppColors.badgeGreen,
    borderWidth: 3,
    borderColor: AppColors.red,
  },
});
