import { currentRouteName, pushRoute } from '../Utility/navigation';
import { openObservationReport, openTestReport } from './reportRoutes';

jest.mock('../Utility/navigation', () => ({
  currentRouteName: jest.fn(),
  pushRoute: jest.fn(),
}));

test.each([
  [openTestReport, 'Covid-19 Test Report'],
  [openObservationReport, 'Observation Report'],
])('opens the report once, however quickly it is tapped twice', (open, title) => {
  jest.mocked(currentRouteName).mockReturnValueOnce('PatientDetailView');
  jest.mocked(currentRouteName).mockReturnValue('ComingSoonScreen');
  open();
  open();
  expect(pushRoute).toHaveBeenCalledTimes(1);
  expect(pushRoute).toHaveBeenCalledWith('ComingSoonScreen', { title });
  jest.mocked(pushRoute).mockClear();
});
