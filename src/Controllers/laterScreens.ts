// Every screen after the sign-in screen: the registration wizard with the local pages it links to,
// the signed-in screens and the test report. On the web they come in one chunk of their own, after
// the first screen (see deferredScreens.web.ts); one chunk, as modules shared by two chunks would be
// moved into the start bundle. Each screen here has its route in routes.tsx, which names it by the
// name it is exported under (`later: 'ThingList'`); the type check refuses either without the other.
export { AddRemoveBusiness } from './add_remove_business_screen/AddRemoveBusiness';
export { AddChildScreen } from './child/AddChildScreen';
export { ChildDependentsScreen } from './child/ChildDependentsScreen';
export { CovidStatusScreen } from './covid_test_status/CovidStatusScreen';
export { PrintCovidReport } from './covid_test_status/PrintCovidReport';
export { AddObservationReportScreen } from './observation_reports/AddObservationReportScreen';
export { ObservationReportsScreen } from './observation_reports/ObservationReportsScreen';
export { PatientDetailView } from './patient_detail_view/PatientDetailView';
export { UserProfileScreen } from './profile/UserProfileScreen';
export { SignUpScreen } from './sign_up/SignUpScreen';
export { AddSpouseScreen } from './spouse/AddSpouseScreen';
export { SpouseDependentsScreen } from './spouse/SpouseDependentsScreen';
export { AddTemperatureLog } from './temperature_log/AddTemperatureLog';
export { TemperatureLogList } from './temperature_log/TemperatureLogList';
export { TestSiteLocations } from './test_site_locations/TestSiteLocations';
export { AssetPreview } from './upload_test_vaccine/AssetPreview';
export { UploadTestVaccine } from './upload_test_vaccine/UploadTestVaccine';
export { UploadTestVaccineDetail } from './upload_test_vaccine/UploadTestVaccineDetail';
export { UploadTestVaccineList } from './upload_test_vaccine/UploadTestVaccineList';
export { VaccinationList } from './vaccination_list/VaccinationList';
export { WebViewLoad } from './web_view_load/WebViewLoad';

// Not screens: the side menu, which only the signed-in screens draw, and the web build's push registration needs the same record API and models as these
// screens, so it comes with them in this chunk (a chunk of its own would share them, and shared
// modules are loaded with the start bundle).
export { DrawerView } from './drawer_view/DrawerView';
export { FirebaseMessage } from '../ApiManager/FirebaseMessage';
