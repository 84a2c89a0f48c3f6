import { currentRouteName, pushRoute } from '../Utility/navigation';

// The printable test report and the observation report viewer come in a later release; until
// then their buttons open the stand-in under the destination's own title.
export const TEST_REPORT_TITLE = 'Covid-19 Test Report';
export const OBSERVATION_REPORT_TITLE = 'Observation Report';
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

/** Opens one observation report, read-only, above the current screen. */
export function openObservationReport(): void {
  openOnce(OBSERVATION_REPORT_TITLE);
}
