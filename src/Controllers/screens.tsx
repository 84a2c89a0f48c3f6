import type { ComponentType } from 'react';

import type { RouteName } from '../Utility/navigation';
import {
  AddChildScreen,
  AddObservationReportScreen,
  AddRemoveBusiness,
  AddSpouseScreen,
  AddTemperatureLog,
  AssetPreview,
  ChildDependentsScreen,
  CovidStatusScreen,
  ObservationReportsScreen,
  PatientDetailView,
  PrintCovidReport,
  SignUpScreen,
  SpouseDependentsScreen,
  TemperatureLogList,
  TestSiteLocations,
  UploadTestVaccine,
  UploadTestVaccineDetail,
  UploadTestVaccineList,
  UserProfileScreen,
  VaccinationList,
  WebViewLoad,
} from './deferredScreens';
import { ForgotPasswordScreen } from './pre_login_screens/ForgotPasswordScreen';
import { LoginScreen } from './pre_login_screens/LoginScreen';

/** A screen reads its params through `useRouteParams`, so it takes no props. */
export type ScreenEntry = { name: RouteName; component: ComponentType };

const registry: Record<RouteName, ComponentType> = {
  LoginScreen,
  ForgotPasswordScreen,
  SignUpScreen,
  PatientDetailView,
  CovidStatusScreen,
  CovidReportScreen: PrintCovidReport,
  UserProfileScreen,
  VaccinationList,
  ObservationReportsScreen,
  AddObservationReportScreen,
  AddTemperatureLog,
  UploadTestVaccineDetail,
  UploadTestVaccine,
  AssetPreview,
  AddSpouseScreen,
  AddChildScreen,
  TemperatureLogList,
  AddRemoveBusiness,
  UploadTestVaccineList,
  WebViewLoad,
  SpouseDependentsScreen,
  ChildDependentsScreen,
  TestSiteLocations,
};

/**
 * Every route of the app with the screen that draws it. A record keyed by the route names, so a
 * route added to the navigator's list without a screen here fails the type check.
 */
export const screens: ScreenEntry[] = (Object.keys(registry) as RouteName[]).map((name) => ({
  name,
  component: registry[name],
}));
