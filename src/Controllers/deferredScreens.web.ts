import { createElement, type ComponentProps, type ReactElement } from 'react';

import { lazyScreen, screenGroup } from './lazyScreen';

/*
 * The web start bundle carries only the sign-in and password-reset screens. The wizard and the
 * signed-in screens (with the report) come as one chunk, fetched on first use and, right after the
 * first screen, ahead of it by the start-up's push registration, which comes in the same chunk (see
 * launchTasks.web.ts): so the next screen is there at once, also when the connection goes after the
 * first screen. Asked for any earlier, it would share the connection with the first screen's fonts.
 */
const later = screenGroup(() => import('./laterScreens'));

/**
 * Asks for the later screens now (once): the first tap on "Sign In" does, so that the home screen is
 * there as soon as the reply is, even when the first screen's images are still coming.
 */
export function preloadLaterScreens(): void {
  later.load().catch(() => {});
}

export const SignUpScreen = lazyScreen(later, (m) => m.SignUpScreen);
export const WebViewLoad = lazyScreen(later, (m) => m.WebViewLoad);

export const AddRemoveBusiness = lazyScreen(later, (m) => m.AddRemoveBusiness);
export const AddChildScreen = lazyScreen(later, (m) => m.AddChildScreen);
export const ChildDependentsScreen = lazyScreen(later, (m) => m.ChildDependentsScreen);
export const CovidStatusScreen = lazyScreen(later, (m) => m.CovidStatusScreen);
export const PrintCovidReport = lazyScreen(later, (m) => m.PrintCovidReport);
export const AddObservationReportScreen = lazyScreen(later, (m) => m.AddObservationReportScreen);
export const ObservationReportsScreen = lazyScreen(later, (m) => m.ObservationReportsScreen);
export const PatientDetailView = lazyScreen(later, (m) => m.PatientDetailView);
export const UserProfileScreen = lazyScreen(later, (m) => m.UserProfileScreen);
export const AddSpouseScreen = lazyScreen(later, (m) => m.AddSpouseScreen);
export const SpouseDependentsScreen = lazyScreen(later, (m) => m.SpouseDependentsScreen);
export const AddTemperatureLog = lazyScreen(later, (m) => m.AddTemperatureLog);
export const TemperatureLogList = lazyScreen(later, (m) => m.TemperatureLogList);
export const TestSiteLocations = lazyScreen(later, (m) => m.TestSiteLocations);
export const AssetPreview = lazyScreen(later, (m) => m.AssetPreview);
export const UploadTestVaccine = lazyScreen(later, (m) => m.UploadTestVaccine);
export const UploadTestVaccineDetail = lazyScreen(later, (m) => m.UploadTestVaccineDetail);
export const UploadTestVaccineList = lazyScreen(later, (m) => m.UploadTestVaccineList);
export const VaccinationList = lazyScreen(later, (m) => m.VaccinationList);

/**
 * The side menu comes with the signed-in screens: only they draw it, and each of them is drawn once
 * the chunk is here, so the menu never waits for it.
 */
export function DrawerView(
  props: ComponentProps<typeof import('./drawer_view/DrawerView').DrawerView>,
): ReactElement | null {
  const module = later.loaded();
  return module ? createElement(module.DrawerView, props) : null;
}
