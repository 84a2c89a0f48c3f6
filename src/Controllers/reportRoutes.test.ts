import { CovidStatusData } from '../Model/CovidStatusData';
import { ObservationReportsData } from '../Model/ObservationReportsData';
import { currentRouteName, pushRoute } from '../Utility/navigation';
import { handedOverReport, openObservationReport, openTestReport } from './reportRoutes';
import { child, testRecord } from './testing/homeFixtures';

jest.mock('../Utility/navigation', () => ({
  currentRouteName: jest.fn(),
  pushRoute: jest.fn(),
}));

const report = ObservationReportsData.fromJSON({ id: 'o1', field_350: 'No' });
const record = CovidStatusData.fromJSON(testRecord('t-7', { field_655_raw: 'Milo Reyes' }));

afterEach(() => jest.mocked(pushRoute).mockClear());

test.each([
  [
    'the test report, with its record and member',
    () => openTestReport(record, child),
    'CovidReportScreen',
    { recordId: 't-7', memberId: child.id },
  ],
  [
    'the test report of the patient, with no member known',
    () => openTestReport(record),
    'CovidReportScreen',
    { recordId: 't-7' },
  ],
  [
    'the observation report, read-only under its member',
    () => openObservationReport(report, child),
    'AddObservationReportScreen',
    { recordId: report.id, record: report.toJSON(), memberId: child.id, member: child.toJSON() },
  ],
])('opens %s once, however quickly it is tapped twice', (_name, open, route, params) => {
  jest.mocked(currentRouteName).mockReturnValueOnce('PatientDetailView');
  jest
    .mocked(currentRouteName)
    .mockReturnValue(route as 'CovidReportScreen' | 'AddObservationReportScreen');
  open();
  open();
  expect(pushRoute).toHaveBeenCalledTimes(1);
  expect(pushRoute).toHaveBeenCalledWith(route, params);
});

test('the record is handed over by id, and only the last ten are kept', () => {
  jest.mocked(currentRouteName).mockReturnValue('CovidStatusScreen');
  openTestReport(record, child);
  expect(handedOverReport('t-7')).toBe(record);
  expect(handedOverReport(undefined)).toBeUndefined();
  expect(handedOverReport('t-unknown')).toBeUndefined();

  for (let i = 0; i < 10; i++) openTestReport(CovidStatusData.fromJSON(testRecord(`t-${100 + i}`)));
  expect(handedOverReport('t-7')).toBeUndefined();
  expect(handedOverReport('t-100')?.id).toBe('t-100');
  expect(handedOverReport('t-109')?.id).toBe('t-109');
});
