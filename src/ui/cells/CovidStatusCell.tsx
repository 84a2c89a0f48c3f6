import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { ui, useTextPresets } from '../styles';
import type { CellData } from '../../Model/CellData';
import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';

/** The label and value rows of a test result as a table with drawn lines. */
export function CovidStatusTable({ rows }: { rows: CellData[] }): ReactElement {
  const { wu } = useSizeConfig();
  const text = useTextPresets().table;
  return (
    <View style={styles.table} accessibilityRole="list">
      {rows.map((row, index) => (
        <View
          key={`${index}-${row.label}`}
          style={[styles.row, index > 0 && styles.rowLine]}
          role="listitem"
          accessible
          accessibilityLabel={`${row.label}: ${row.value}`}
        >
          <View style={[styles.cell, styles.labelCell, { padding: 1.5 * wu }]}>
            <Text style={text}>{row.label}</Text>
          </View>
          <View style={[styles.cell, styles.valueCell, { padding: 1.5 * wu }]}>
            <Text style={text}>{row.value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

type Props = { data: CovidStatusData; onPrint?: () => void };

/** One test result: its table and the button that prints its report. */
export const CovidStatusCell = memo(function CovidStatusCell({
  data,
  onPrint,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  return (
    <View style={styles.column} testID="covid-status-cell">
      <View style={[ui.card, ui.cellCard, styles.stretch, { marginBottom: 0.5 * hu }]}>
        <CovidStatusTable rows={data.getData()} />
      </View>
      <Pressable
        onPress={onPrint}
        accessibilityRole="button"
        accessibilityLabel="PRINT COVID TEST REPORT"
        style={({ pressed }) => [
          styles.printButton,
          { paddingHorizontal: 3 * wu, paddingVertical: 0.8 * hu },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="print" size={5 * wu} color={AppColors.black} />
        <View style={{ width: 1.5 * wu }} />
        <Text style={text.smallButton}>PRINT COVID TEST REPORT</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  stretch: { alignSelf: 'stretch' },
  table: { borderWidth: 1, borderColor: AppColors.divider, borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  rowLine: { borderTopWidth: 1, borderTopColor: AppColors.divider },
  cell: { justifyContent: 'center' },
  labelCell: { flex: 1, borderRightWidth: 1, borderRightColor: AppColors.divider },
  valueCell: { flex: 1 },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
  },
  pressed: { opacity: 0.6, backgroundColor: AppColors.pressedShade },
});
