import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from './navigation';

/** The address of every screen in the web build. */
export const screenPaths: Record<RouteName, string> = {
  LoginScreen: 'sign-in',
  ForgotPasswordScreen: 'forgot-password',
  SignUpScreen: 'sign-up',
  PatientDetailView: 'home',
  CovidStatusScreen: 'covid-test-status',
  CovidReportScreen: 'covid-test-report',
  UserProfileScreen: 'personal-details',
  VaccinationList: 'vaccination-records',
  ObservationReportsScreen: 'observation-reports',
  AddObservationReportScreen: 'observation-reports/new',
  TemperatureLogList: 'temperature-log',
  AddTemperatureLog: 'temperature-log/new',
  AddRemoveBusiness: 'organisations',
  UploadTestVaccineList: 'uploads',
  UploadTestVaccineDetail: 'uploads/:recordId',
  UploadTestVaccine: 'uploads/new',
  AssetPreview: 'preview',
  WebViewLoad: 'page/:type',
  SpouseDependentsScreen: 'spouse-dependents',
  AddSpouseScreen: 'spouse-dependents/:recordId',
  ChildDependentsScreen: 'child-dependents',
  AddChildScreen: 'child-dependents/child',
  TestSiteLocations: 'test-site-locations',
};

// A record handed to a pushed screen stays out of its address: it would read "[object Object]",
// and a person's details do not belong in the browser's history. Opened by its address, the screen
// reads the record by its id.
const leaveOut = (): string => undefined as unknown as string;
const recordScreens = {
  AddSpouseScreen: { path: screenPaths.AddSpouseScreen, stringify: { record: leaveOut } },
  UploadTestVaccineDetail: {
    path: screenPaths.UploadTestVaccineDetail,
    stringify: { record: leaveOut },
  },
  AddObservationReportScreen: {
    path: screenPaths.AddObservationReportScreen,
    stringify: { record: leaveOut, member: leaveOut },
  },
  AddChildScreen: {
    path: screenPaths.AddChildScreen,
    stringify: { record: leaveOut },
    parse: { isEdit: (text: string) => text === 'true' },
  },
};

/**
 * Web paths (React Navigation linking): every screen has an address, so the browser's back button
 * moves within the app and a screen can be opened by its address. Devices take no paths. Without
 * a session the address is ignored and the first screen is the sign-in screen.
 */
export function webLinking(signedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  // Browsers take the first screen from the address itself; without a session, none is taken.
  if (!signedIn && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  return { prefixes: [], config: { screens: { ...screenPaths, ...recordScreens } } };
}
