import type { ComponentType } from 'react';

import type { RouteName } from '../Utility/navigation';
import { AddRemoveBusiness } from './add_remove_business_screen/AddRemoveBusiness';
import { AddChildScreen } from './child/add_child_screen';
import { ChildDependentsScreen } from './child/child_dependents_screen';
import { CovidStatusScreen } from './covid_test_status/covid_status_screen';
import { PrintCovidReport } from './covid_test_status/print_covid_status';
import { PatientDetailView } from './patient_detail_view/PatientDetailView';
import { TestSiteLocations } from './test_site_locations/TestSiteLocations';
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
import { UserProfileScreen } from './profile/UserProfileScreen';
import { AssetPreview } from './upload_test_vaccine/AssetPreview';
import { UploadTestVaccine } from './upload_test_vaccine/UploadTestVaccine';
import { UploadTestVaccineDetail } from './upload_test_vaccine/UploadTestVaccineDetail';
import { UploadTestVaccineList } from './upload_test_vaccine/UploadTestVaccineList';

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
