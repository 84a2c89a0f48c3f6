import type { DependentListItem } from '../Model/DependentListItem';
import type { ObservationReportsData } from '../Model/ObservationReportsData';
import { currentRouteName, pushRoute } from '../Utility/navigation';

// The printable test report comes in a later release; until then its buttons open the stand-in
// under the destination's own title.
export const TEST_REPORT_TITLE = 'Covid-19 Test Report';
const REPORT_ROUTE = 'ComingSoonScreen';

// A second tap that lands before the pushed screen has drawn must not push it twice: the
// navigator's state already has the report on top by then.
function openOnce(title: string): void {
  if (currentRouteName() === REPORT_ROUTE) return;
  pushRoute(REPORT_ROUTE, { title });
}

/** Opens the printable report of one test result above the current screen. */
export function openTestReport(): void {
  openOnce(TEST_REPORT_TITLE);
}

/** Opens one observation report, read-only, above the current screen, under its member. */
export function openObservationReport(
  report: ObservationReportsData,
  member: DependentListItem | undefined,
): void {
  if (currentRouteName() === 'AddObservationReportScreen') return;
  pushRoute('AddObservationReportScreen', { record: report.toJSON(), member: member?.toJSON() });
}
