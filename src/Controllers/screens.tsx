import type { ComponentType } from 'react';

import type { RouteName } from '../Utility/navigation';
import { AddChildScreen } from './child/add_child_screen';
import { ChildDependentsScreen } from './child/child_dependents_screen';
import { ComingSoonScreen } from './ComingSoonScreen';
import { MainComingSoonScreen } from './drawer_view/MainComingSoonScreen';
import { CovidStatusScreen } from './covid_test_status/covid_status_screen';
import { PatientDetailView } from './patient_detail_view/PatientDetailView';
import { ForgotPasswordScreen } from './pre_login_screens/ForgotPasswordScreen';
import { AddObservationReportScreen } from './observation_reports/add_observation_report_screen';
import { ObservationReportsScreen } from './observation_reports/observation_reports_screen';
import { LoginScreen } from './pre_login_screens/LoginScreen';
import { SignUpScreen } from './sign_up/SignUpScreen';
import { AddSpouseScreen } from './spouse/add_spouse_screen';
import { SpouseDependentsScreen } from './spouse/spouse_dependents_screen';
import { AddTemperatureLog } from './temperature_log/add_temperature_log_list';
import { TemperatureLogList } from './temperature_log/temperature_log_list';
import { VaccinationList } from './vaccination_list/vaccination_list';
import { WebViewLoad } from './web_view_load/WebViewLoad';

/** A screen reads its params through `useRouteParams`, so it takes no props. */
export type ScreenEntry = { name: RouteName; component: ComponentType };

// Destinations of a later release: main screens (they replace each other) get the stand-in with the
// side menu, since there is nothing to go back to; pushed screens get the one with a back button.
const registry: Record<RouteName, ComponentType> = {
  LoginScreen,
  ForgotPasswordScreen,
  SignUpScreen,
  PatientDetailView,
  CovidStatusScreen,
  CovidReportScreen: ComingSoonScreen,
  UserProfileScreen: MainComingSoonScreen,
  VaccinationList,
  ObservationReportsScreen,
  ObservationReportDetail: ComingSoonScreen,
  AddObservationReportScreen,
  AddTemperatureLog,
  UploadTestVaccineDetail: ComingSoonScreen,
  UploadTestVaccine: ComingSoonScreen,
  AssetPreview: ComingSoonScreen,
  AddSpouseScreen,
  AddChildScreen,
  TemperatureLogList,
  AddRemoveBusiness: MainComingSoonScreen,
  UploadTestVaccineList: MainComingSoonScreen,
  WebViewLoad,
  SpouseDependentsScreen,
  ChildDependentsScreen,
  TestSiteLocations: ComingSoonScreen,
  ComingSoonScreen,
};

/**
 * Every route of the app with the screen that draws it. A record keyed by the route names, so a
 * route added to the navigator's list without a screen here fails the type check.
 */
export const screens: ScreenEntry[] = (Object.keys(registry) as RouteName[]).map((name) => ({
  name,
  component: registry[name],
}));
