import { CovidStatusData } from '../Model/CovidStatusData';
import { currentRouteName, pushRoute } from '../Utility/navigation';
import { openObservationReport, openTestReport } from './reportRoutes';
import { child, testRecord } from './testing/homeFixtures';

jest.mock('../Utility/navigation', () => ({
  currentRouteName: jest.fn(),
  pushRoute: jest.fn(),
}));

const record = CovidStatusData.fromJSON(testRecord('t-7', { field_655_raw: 'Milo Reyes' }));

afterEach(() => jest.mocked(pushRoute).mockClear());

test.each([
  [
    'the test report, with its record and member',
    () => openTestReport(record, child),
    'CovidReportScreen',
    { record: record.toJSON(), memberId: child.id },
  ],
  [
    'the test report of the patient, with no member known',
    () => openTestReport(record),
    'CovidReportScreen',
    { record: record.toJSON() },
  ],
  [
    'the observation report',
    openObservationReport,
    'ComingSoonScreen',
    { title: 'Observation Report' },
  ],
])('opens %s once, however quickly it is tapped twice', (_name, open, route, params) => {
  jest.mocked(currentRouteName).mockReturnValueOnce('PatientDetailView');
  jest.mocked(currentRouteName).mockReturnValue(route as 'CovidReportScreen');
  open();
  open();
  expect(pushRoute).toHaveBeenCalledTimes(1);
  expect(pushRoute).toHaveBeenCalledWith(route, params);
});

test('the record handed over reads back as the same result', () => {
  const [, params] = (() => {
    jest.mocked(currentRouteName).mockReturnValue('CovidStatusScreen');
    openTestReport(record, child);
    return jest.mocked(pushRoute).mock.calls[0];
  })();
  const back = CovidStatusData.fromJSON((params as { record: unknown }).record);
  expect(back.getQrURL()).toBe(record.getQrURL());
  expect(back.getData()).toEqual(record.getData());
});
