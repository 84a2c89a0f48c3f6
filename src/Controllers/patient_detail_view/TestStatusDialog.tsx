/*
 * Shows the rows of one test in a dialog with two actions. It keeps no state: the parent decides
 * when it is mounted, and both buttons only call back.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';
import { CovidStatusTable } from '../../ui/cells/CovidStatusCell';
import { ScreenDialog } from './ScreenDialog';

/**
 * `onPrint` is expected to open the report without closing the dialog; only `onClose` asks the
 * parent to remove it.
 */
type Props = { test: CovidStatusData; onPrint: () => void; onClose: () => void };

/** The latest test's rows, with its report and "Okay". */
export function TestStatusDialog({ test, onPrint, onClose }: Props): ReactElement {
  // Text, icon and padding sizes are multiples of the screen units, so both buttons scale
  // together; with `wu` at 5 the caption is 19 high. "Okay" and the dialog's own dismissal share
  // `onClose`, so there is a single way out for the parent to handle.
  const { wu, hu } = useSizeConfig();
  const caption = { fontFamily: AppFonts.semiBold, fontSize: 3.8 * wu, color: AppColors.black };
  const button = [styles.button, { paddingHorizontal: 3 * wu, paddingVertical: 1 * hu }];
  return (
    <ScreenDialog
      title="Covid Test Status"
      onDismiss={onClose}
      actions={
        <>
          <Pressable
            onPress={onPrint}
            accessibilityRole="button"
            accessibilityLabel="PRINT REPORT"
            style={({ pressed }) => [...button, pressed && styles.pressed]}
          >
            <MaterialIcons name="print" size={5 * wu} color={AppColors.black} />
            <View style={{ width: 1.5 * wu }} />
            <Text style={caption}>PRINT REPORT</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Okay"
            style={({ pressed }) => [...button, pressed && styles.pressed]}
          >
            <Text style={caption}>Okay</Text>
          </Pressable>
        </>
      }
    >
      <CovidStatusTable rows={test.getData()} />
    </ScreenDialog>
  );
}

/**
 * The pressed style is added after the button's own entries, and only while a finger is down.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  pressed: { opacity: 0.6, backgroundColor: 'rgba(0,0,0,0.06)' },
});
