import { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { MaterialIcons } from '../../ui/icons';
import type { CovidStatusData } from '../../Model/CovidStatusData';
import type { DependentListItem } from '../../Model/DependentListItem';
import { StatusColor, type MDLHome } from '../../Model/MDLPatientDetail';
import { MemberPicker } from '../../ui/DependentDropDown';
import { presetStyle, ui, useTextPresets } from '../../ui/styles';
import { AppColors } from '../../Utility/Color';
import { LoadingExt } from '../../Utility/extension/LoadingExt';
import { replaceRoute } from '../../ui/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { openObservationReport } from '../reportRoutes';
import { useMounted } from '../../ui/hooks/useMounted';
import { observationReportFilter, SECURE_HINT, statusAppearance } from './statusAppearance';
import type { MemberReport } from './usePatientDetailViewState';

type Props = {
  home: MDLHome;
  familyLoading: boolean;
  family: readonly DependentListItem[];
  selected: DependentListItem | undefined;
  onMemberChanged: (member: DependentListItem) => void;
  /** The observation tile's read: the card member's first report of the filter's date. */
  findObservationReport: (filter: string) => Promise<MemberReport | undefined>;
  /** Opens the dialog of the latest test. */
  onTestPressed: (test: CovidStatusData) => void;
};

type TileProps = {
  title: string;
  subtitle: string;
  status: StatusColor;
  onPress?: () => void;
};

function StatusTile({ title, subtitle, status, onPress }: TileProps): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const look = statusAppearance[status];
  const body = (
    <>
      {/* One text of two lines, the break after a space (unseen at the end of the line), so
          that the words shown are the words of the tile's label, "Status" and the date apart. */}
      <Text style={styles.fill}>
        <Text style={text.strong}>{title}</Text>
        {' \n'}
        <Text style={text.fieldTitle}>{subtitle}</Text>
      </Text>
      <MaterialIcons name={look.icon} size={10 * wu} color={look.iconColor} />
    </>
  );
  const style = [styles.tile, { paddingVertical: 1 * hu, paddingHorizontal: 2 * wu }];
  if (!onPress) {
    return (
      <View style={style} accessible accessibilityLabel={`${title} ${subtitle}, ${look.word}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle}, ${look.word}`}
      style={({ pressed }) => [...style, pressed && ui.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The home card: the member picker, the member's overall status, the three status tiles and the
 * QR code of the member's report page; under it, unless the status is green, how to get there.
 */
export function DetailTemplate({
  home,
  familyLoading,
  family,
  selected,
  onMemberChanged,
  findObservationReport,
  onTestPressed,
}: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const text = useTextPresets();
  const mounted = useMounted();
  const [reportLoading, setReportLoading] = useState(false);

  const overall = home.getStatus(home.overallStatus);
  const look = statusAppearance[overall];
  const latestTest = home.latestTest;

  const openLatestReport = async () => {
    const date = home.observationReportDate;
    if (date.trim() === '') return;
    const filter = observationReportFilter(date);
    setReportLoading(true);
    try {
      const found = await findObservationReport(filter);
      if (found && mounted.current) openObservationReport(found.report, found.member);
    } finally {
      if (mounted.current) setReportLoading(false);
    }
  };

  const panel = [styles.panel, { padding: 2.5 * wu, marginTop: 1.5 * wu }];

  return (
    <View style={styles.centre}>
      <View
        style={[styles.card, { backgroundColor: look.color, padding: 3 * wu, width: 86 * wu }]}
        testID="status-card"
      >
        <View style={[...panel, styles.row, { marginTop: 0 }]}>
          <Pressable
            onPress={() => replaceRoute('UserProfileScreen')}
            accessibilityRole="button"
            accessibilityLabel="Personal Details"
            hitSlop={6}
          >
            <MaterialIcons name="account-circle" size={10 * wu} color={AppColors.black} />
          </Pressable>
          <View style={[styles.fill, { marginLeft: 2 * wu, minHeight: 6 * hu }]}>
            {familyLoading ? (
              LoadingExt.appTheme()
            ) : (
              <MemberPicker
                selected={selected}
                items={family}
                onChanged={onMemberChanged}
                accessibilityLabel="Family member"
              />
            )}
          </View>
        </View>

        <View style={[...panel, styles.row]}>
          <Text style={[styles.fill, text.heading]}>Patient Covid Status</Text>
          <View
            style={[
              styles.chip,
              { backgroundColor: look.color, paddingHorizontal: 4 * wu, paddingVertical: hu },
            ]}
            testID="status-chip"
          >
            <Text style={text.onColour}>{look.word}</Text>
          </View>
        </View>

        <View style={panel}>
          <StatusTile
            title="Immunization Status"
            subtitle=""
            status={home.getStatus(home.immunizationStatus)}
          />
          <View style={styles.line} />
          <StatusTile
            title="Covid Test Status"
            subtitle={latestTest.recordDateTime}
            status={home.getStatus(home.covidTestStatus)}
            onPress={latestTest.id !== '' ? () => onTestPressed(latestTest) : undefined}
          />
          <View style={styles.line} />
          {reportLoading ? (
            <View style={[styles.tile, styles.centreRow, { paddingVertical: 2 * hu }]}>
              <ActivityIndicator size="small" animating accessibilityLabel="Loading report" />
            </View>
          ) : (
            <StatusTile
              title="Observation Report Status"
              subtitle={home.observationReportDate}
              status={home.getStatus(home.observationReportStatus)}
              onPress={() => void openLatestReport()}
            />
          )}
        </View>

        <View style={[...panel, styles.centreRow]}>
          <View
            testID="home-qr"
            accessible
            accessibilityRole="image"
            accessibilityLabel="QR code of the report page"
            style={{ padding: 3 * wu, backgroundColor: AppColors.white }}
          >
            <QRCode
              value={home.getQrURL()}
              size={50 * wu}
              color={AppColors.black}
              backgroundColor="transparent"
            />
          </View>
        </View>
      </View>
      {overall !== StatusColor.GREEN ? (
        <Text
          style={[
            styles.hint,
            {
              ...presetStyle('hint', { wu, hu }, AppColors.black),
              marginTop: 2 * hu,
              width: 86 * wu,
            },
          ]}
        >
          {SECURE_HINT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  card: { borderRadius: 12 },
  panel: { backgroundColor: AppColors.white, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  chip: { borderRadius: 999 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  hint: { color: AppColors.black, textAlign: 'justify' },
});
