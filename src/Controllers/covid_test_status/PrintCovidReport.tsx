import { useState, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CovidStatusData } from '../../Model/CovidStatusData';
import { AppBackButton, AppIconButton } from '../../ui/AppButtons';
import { VerticalSpace } from '../../ui/VerticalSpace';
import { AppLoader } from '../../Utility/AppLoader';
import { AppColors } from '../../Utility/Color';
import { presentMessage } from '../../ui/errorPresenter';
import { closeToHome, useRouteParams } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle } from '../../Utility/TextStyles';
import { useInFlight } from '../../Utility/useInFlight';
import { useScreenLifetime } from '../../ui/hooks/useScreenLifetime';
import { handedOverReport } from '../reportRoutes';
import {
  printCovidReport,
  shareCovidReport,
  type ReportActionResult,
} from './report/reportActions';
import { hasTitle, REPORT_TITLE, reportTables, type ReportTable } from './report/reportTables';

const appLogo = require('../../../assets/app_logo.png') as number;

/** The COVID-19 test report of one result, printed or shared as "covid_report.pdf". */
export function PrintCovidReport(): ReactElement {
  const params = useRouteParams<'CovidReportScreen'>();
  // After a reload of the page the record is gone: the screen then has nothing to show or print.
  const [record] = useState(() => handedOverReport(params?.recordId));
  const lifetime = useScreenLifetime();
  const inFlight = useInFlight();
  const [isBuilding, setBuilding] = useState(false);

  // One print or share at a time: a second tap while the file is being built does nothing.
  const run = (action: (data: CovidStatusData) => Promise<ReportActionResult>) => async () => {
    if (!record) return;
    await inFlight(async () => {
      setBuilding(true);
      try {
        const result = await action(record);
        if (!result.ok && lifetime.alive()) presentMessage(result.message);
      } finally {
        if (lifetime.isMounted()) setBuilding(false);
      }
    });
  };

  return (
    <View style={styles.screen}>
      <AppLoader isLoading={isBuilding}>
        <AppBar
          onPrint={record ? run(printCovidReport) : undefined}
          onShare={record ? run(shareCovidReport) : undefined}
        />
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
          {record ? <ReportBody data={record} /> : <NoReport />}
        </SafeAreaView>
      </AppLoader>
    </View>
  );
}

function AppBar({
  onPrint,
  onShare,
}: {
  onPrint?: () => Promise<void>;
  onShare?: () => Promise<void>;
}): ReactElement {
  const { wu } = useSizeConfig();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
      <View style={[styles.appBarRow, { paddingHorizontal: 2 * wu }]}>
        <AppBackButton onPressed={closeToHome} />
        <View style={styles.grow} />
        <AppIconButton icon="printer-outline" accessibilityLabel="Print" onPressed={onPrint} />
        <AppIconButton icon="share-variant" accessibilityLabel="Share" onPressed={onShare} />
      </View>
    </SafeAreaView>
  );
}

export const NO_REPORT_TEXT = 'Open the report again from your test results.';

/** A page reloaded on the report's address: the record it was opened with is gone. */
function NoReport(): ReactElement {
  const { wu, hu } = useSizeConfig();
  return (
    <View style={[styles.centre, { paddingTop: 10 * hu, paddingHorizontal: 8 * wu }]}>
      <Text style={[textStyle(AppFonts.medium, 4.2 * wu), styles.centredText]}>
        {NO_REPORT_TEXT}
      </Text>
    </View>
  );
}

function ReportBody({ data }: { data: CovidStatusData }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const tables = reportTables(data);
  return (
    // Focusable, so that the report scrolls from the keyboard too (it holds no other control).
    <ScrollView contentContainerStyle={styles.body} focusable aria-label="Test report">
      <VerticalSpace n={2} />
      <View style={styles.headerRow}>
        <View style={styles.centre}>
          <Image
            source={appLogo}
            style={{ width: 40 * wu, height: 20 * wu }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            aria-label="Vantrel"
          />
          <Text style={textStyle(AppFonts.medium, 4.2 * wu)} role="heading">
            {REPORT_TITLE}
          </Text>
        </View>
        <View
          testID="report-qr"
          style={{ padding: wu }}
          role="img"
          aria-label="QR code of the report page"
        >
          <QRCode value={data.getQrURL()} size={35 * wu} color={AppColors.black} />
        </View>
      </View>
      {tables.map((table, index) => (
        <View key={index} style={{ marginTop: 2 * hu }}>
          <MyTable table={table} />
        </View>
      ))}
      <VerticalSpace n={4} />
    </ScrollView>
  );
}

/** One label/value table, bordered, with its underlined title when it has one. */
function MyTable({ table }: { table: ReportTable }): ReactElement {
  const { wu, hu } = useSizeConfig();
  const cellText = textStyle(table.bold ? AppFonts.bold : AppFonts.medium, 5 * wu);
  return (
    <View>
      {hasTitle(table) ? (
        <>
          <Text
            style={[textStyle(AppFonts.semiBold, 5.4 * wu), styles.title]}
            role="heading"
            aria-level={2}
          >
            {table.title}
          </Text>
          <View style={{ height: 1.5 * hu }} />
        </>
      ) : null}
      <View style={[styles.table, { marginHorizontal: 4 * wu }]} role="table">
        {table.rows.map((row, index) => (
          <View
            key={index}
            style={[styles.row, index > 0 && styles.rowDivider]}
            role="row"
            testID="report-row"
          >
            <View style={styles.cell} role="cell">
              <Text style={cellText} testID="report-label">
                {row.label}
              </Text>
            </View>
            <View style={[styles.cell, styles.valueCell]} role="cell">
              <Text style={cellText} testID="report-value">
                {row.value}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.red },
  appBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    gap: 8,
  },
  grow: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  centre: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  title: { textDecorationLine: 'underline', textAlign: 'center' },
  table: { borderWidth: 1, borderColor: AppColors.black },
  row: { flexDirection: 'row' },
  rowDivider: { borderTopWidth: 1, borderTopColor: AppColors.black },
  cell: { flex: 1, justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 5 },
  valueCell: { borderLeftWidth: 1, borderLeftColor: AppColors.black },
});
