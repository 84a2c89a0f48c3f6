import type { CovidStatusData } from '../Model/CovidStatusData';
import type { DependentListItem } from '../Model/DependentListItem';
import type { ObservationReportsData } from '../Model/ObservationReportsData';
import { currentRouteName, pushRoute } from '../Utility/navigation';

const TEST_REPORT_ROUTE = 'CovidReportScreen';

// The report's record is handed over in memory, by id: in the browser a route's params become its
// address, and a patient's name, birth date and result do not belong in the history or the logs
// of whoever serves the page. The last few stay, so the browser's back and forward still find them.
const HANDED_OVER_LIMIT = 10;
const handedOver = new Map<string, CovidStatusData>();

function handOver(record: CovidStatusData): string {
  const id = record.id;
  handedOver.delete(id);
  handedOver.set(id, record);
  while (handedOver.size > HANDED_OVER_LIMIT) {
    const oldest = handedOver.keys().next().value;
    if (oldest === undefined) break;
    handedOver.delete(oldest);
  }
  return id;
}

/** The record of a report opened in this session; none after a reload of the page. */
export function handedOverReport(recordId: string | undefined): CovidStatusData | undefined {
  return recordId === undefined ? undefined : handedOver.get(recordId);
}

// A second tap that lands before the pushed screen has drawn must not push it twice: the
// navigator's state already has the report on top by then.

/** Opens the printable report of one test result, of the given family member, above the current screen. */
export function openTestReport(record: CovidStatusData, member?: DependentListItem): void {
  if (currentRouteName() === TEST_REPORT_ROUTE) return;
  pushRoute(TEST_REPORT_ROUTE, {
    recordId: handOver(record),
    ...(member ? { memberId: member.id } : {}),
  });
}

/** Opens one observation report, read-only, above the current screen, under its member. */
export function openObservationReport(
  report: ObservationReportsData,
  member: DependentListItem | undefined,
): void {
  if (currentRouteName() === 'AddObservationReportScreen') return;
  pushRoute('AddObservationReportScreen', {
    recordId: report.id,
    record: report.toJSON(),
    ...(member ? { memberId: member.id, member: member.toJSON() } : {}),
  });
}
