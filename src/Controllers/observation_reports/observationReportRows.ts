import { sameMember, type DependentListItem } from '../../Model/DependentListItem';
import { StatusColor, StatusColorHelper } from '../../Model/MDLPatientDetail';
import type { ObservationReportsData } from '../../Model/ObservationReportsData';

/** Where a report row's gradient starts (it fades to white), by the report's colour word. */
const GRADIENT_START: Readonly<Record<StatusColor, string>> = {
  [StatusColor.RED]: '#F44336',
  [StatusColor.GREEN]: '#4CAF50',
  [StatusColor.AMBER]: '#FFC107',
  [StatusColor.UNKNOWN]: '#9E9E9E',
};

export function reportGradientStart(report: ObservationReportsData): string {
  return GRADIENT_START[StatusColorHelper.init(report.reportStatus)];
}

/** A report the form stored, with the member it was filed for. */
export type FiledReport = { report: ObservationReportsData; member: DependentListItem };

/**
 * The list after a report was filed: the new report heads it only when it belongs to the member
 * whose reports are shown; a report for anyone else leaves the list as it was.
 */
export function withFiledReport(
  records: readonly ObservationReportsData[],
  filed: FiledReport,
  shownMember: DependentListItem | undefined,
): readonly ObservationReportsData[] {
  if (!sameMember(filed.member, shownMember)) return records;
  return [filed.report, ...records];
}
