// Every screen after the sign-in screen: the registration wizard with the local pages it links to,
// the signed-in screens and the test report. On the web they come in one chunk of their own, after
// the first screen (see deferredScreens.web.ts); one chunk, as modules shared by two chunks would be
// moved into the start bundle.
export { AddRemoveBusiness } from './add_remove_business_screen/AddRemoveBusiness';
export { AddChildScreen } from './child/add_child_screen';
export { ChildDependentsScreen } from './child/child_dependents_screen';
export { CovidStatusScreen } from './covid_test_status/covid_status_screen';
export { PrintCovidReport } from './covid_test_status/print_covid_status';
export { AddObservationReportScreen } from './observation_reports/add_observation_report_screen';
export { ObservationReportsScreen } from './observation_reports/observation_reports_screen';
export { PatientDetailView } from './patient_detail_view/PatientDetailView';
export { UserProfileScreen } from './profile/UserProfileScreen';
export { SignUpScreen } from './sign_up/SignUpScreen';
export { AddSpouseScreen } from './spouse/add_spouse_screen';
export { SpouseDependentsScreen } from './spouse/spouse_dependents_screen';
export { AddTemperatureLog } from './temperature_log/add_temperature_log_list';
export { TemperatureLogList } from './temperature_log/temperature_log_list';
export { TestSiteLocations } from './test_site_locations/TestSiteLocations';
export { AssetPreview } from './upload_test_vaccine/AssetPreview';
export { UploadTestVaccine } from './upload_test_vaccine/UploadTestVaccine';
export { UploadTestVaccineDetail } from './upload_test_vaccine/UploadTestVaccineDetail';
export { UploadTestVaccineList } from './upload_test_vaccine/UploadTestVaccineList';
export { VaccinationList } from './vaccination_list/vaccination_list';
export { WebViewLoad } from './web_view_load/WebViewLoad';

// Not a screen: the web build's push registration needs the same record API and models as these
// screens, so it comes with them in this chunk (a chunk of its own would share them, and shared
// modules are loaded with the start bundle).
export { FirebaseMessage } from '../Model/FirebaseMessage';
