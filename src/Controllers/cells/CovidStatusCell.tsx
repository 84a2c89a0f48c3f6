import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import type { CellData } from '../../Model/CellData';
import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts } from '../../Utility/TextStyles';

/** The label and value rows of a test result as a table with drawn lines. */
export function CovidStatusTable({ rows }: { rows: CellData[] }): ReactElement {
  const { wu } = useSizeConfig();
  const text = { color: AppColors.black, fontSize: 3.6 * wu, fontFamily: AppFonts.medium };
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
  return (
    <View style={styles.column} testID="covid-status-cell">
      <View style={[styles.card, { marginBottom: 0.5 * hu }]}>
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
        <Text style={{ color: AppColors.black, fontSize: 3.2 * wu, fontFamily: AppFonts.medium }}>
          PRINT COVID TEST REPORT
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  table: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  rowLine: { borderTopWidth: 1, borderTopColor: '#BDBDBD' },
  cell: { justifyContent: 'center' },
  labelCell: { flex: 1, borderRightWidth: 1, borderRightColor: '#BDBDBD' },
  valueCell: { flex: 1 },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
  },
  pressed: { opacity: 0.6, backgroundColor: 'rgba(0,0,0,0.06)' },
});
