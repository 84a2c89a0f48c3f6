import type { CovidStatusData } from '../Model/CovidStatusData';
import type { DependentListItem } from '../Model/DependentListItem';
import { currentRouteName, pushRoute } from '../Utility/navigation';

// The observation report viewer comes in a later release; until then its button opens the
// stand-in under the destination's own title.
export const OBSERVATION_REPORT_TITLE = 'Observation Report';
const STAND_IN_ROUTE = 'ComingSoonScreen';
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

/** Opens one observation report, read-only, above the current screen. */
export function openObservationReport(): void {
  if (currentRouteName() === STAND_IN_ROUTE) return;
  pushRoute(STAND_IN_ROUTE, { title: OBSERVATION_REPORT_TITLE });
}
