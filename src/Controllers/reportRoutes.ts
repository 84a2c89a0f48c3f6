import type { CovidStatusData } from '../Model/CovidStatusData';
import type { DependentListItem } from '../Model/DependentListItem';
import { currentRouteName, pushRoute } from '../Utility/navigation';

// The observation report viewer comes in a later release; until then its button opens the
// stand-in under the destination's own title.
export const OBSERVATION_REPORT_TITLE = 'Observation Report';
const STAND_IN_ROUTE = 'ComingSoonScreen';
const TEST_REPORT_ROUTE = 'CovidReportScreen';

// A second tap that lands before the pushed screen has drawn must not push it twice: the
// navigator's state already has the report on top by then.

/** Opens the printable report of one test result, of the given family member, above the current screen. */
export function openTestReport(record: CovidStatusData, member?: DependentListItem): void {
  if (currentRouteName() === TEST_REPORT_ROUTE) return;
  pushRoute(TEST_REPORT_ROUTE, {
    record: record.toJSON(),
    ...(member ? { memberId: member.id } : {}),
  });
}

/** Opens one observation report, read-only, above the current screen. */
export function openObservationReport(): void {
  if (currentRouteName() === STAND_IN_ROUTE) return;
  pushRoute(STAND_IN_ROUTE, { title: OBSERVATION_REPORT_TITLE });
}
