import { useId, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ObservationReportsData } from '../../Model/ObservationReportsData';
import { SpouseCell } from '../../ui/cells/SpouseCell';
import { reportGradientStart } from './observationReportRows';

type Props = { report: ObservationReportsData; onTap: () => void };

/** One report: its date and its contacts answer on a left-to-right fade from its status colour. */
export function ReportRow({ report, onTap }: Props): ReactElement {
  // Gradient ids are global within a web page, so each row needs its own.
  const gradientId = `report-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={styles.box} testID="observation-report-row">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={reportGradientStart(report)} stopOpacity={1} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <SpouseCell title={report.reportDate} subtitle={report.contacts} onTap={onTap} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
});
