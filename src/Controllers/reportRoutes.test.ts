import { DependentListItem, DependentType } from '../Model/DependentListItem';
import { ObservationReportsData } from '../Model/ObservationReportsData';
import { currentRouteName, pushRoute } from '../Utility/navigation';
import { openObservationReport, openTestReport } from './reportRoutes';

jest.mock('../Utility/navigation', () => ({
  currentRouteName: jest.fn(),
  pushRoute: jest.fn(),
}));

const report = ObservationReportsData.fromJSON({ id: 'o1', field_350: 'No' });
const child = new DependentListItem('c1', 'Mia Lee', DependentType.CHILD);

test.each([
  [openTestReport, 'ComingSoonScreen', { title: 'Covid-19 Test Report' }],
  [
    () => openObservationReport(report, child),
    'AddObservationReportScreen',
    { record: report.toJSON(), member: child.toJSON() },
  ],
])('opens the report once, however quickly it is tapped twice', (open, route, params) => {
  jest.mocked(currentRouteName).mockReturnValueOnce('PatientDetailView');
  jest.mocked(currentRouteName).mockReturnValue(route as 'ComingSoonScreen');
  open();
  open();
  expect(pushRoute).toHaveBeenCalledTimes(1);
  expect(pushRoute).toHaveBeenCalledWith(route, params);
  jest.mocked(pushRoute).mockClear();
});
