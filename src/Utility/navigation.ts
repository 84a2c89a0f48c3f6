import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { useEffect } from 'react';

import type { DependentType } from '../Model/DependentListItem';
import type { JSONMap } from './extension/MapEXT';

/**
 * Every screen of the app. Main screens (the side menu's destinations) replace each other;
 * second-level screens are pushed and hand a result back through `pushForResult`.
 */
export type RootStackParamList = {
  LoginScreen: undefined;
  ForgotPasswordScreen: undefined;
  SignUpScreen: ResultParams | undefined;
  PatientDetailView: undefined;
  CovidStatusScreen: undefined;
  /** The test result to report (its record as the backend sends it) and whose it is. */
  CovidReportScreen: { record: JSONMap; memberId?: string; memberType?: DependentType } | undefined;
  UserProfileScreen: undefined;
  VaccinationList: undefined;
  ObservationReportsScreen: undefined;
  ObservationReportDetail: (ResultParams & { recordId?: string; memberId?: string }) | undefined;
  TemperatureLogList: undefined;
  AddRemoveBusiness: undefined;
  UploadTestVaccineList: undefined;
  WebViewLoad: { type: 'PRIVACY_POLICY' | 'TERMS_OF_USE' };
  SpouseDependentsScreen: undefined;
  ChildDependentsScreen: undefined;
  TestSiteLocations: undefined;
  /** Stand-in for destinations that later releases fill in. */
  ComingSoonScreen: { title: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The app's one navigator; code without a screen reaches it through this key. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type Params<R extends RouteName> = RootStackParamList[R];

/** Replaces the top screen (main-screen navigation keeps the stack one screen deep). */
export function replaceRoute<R extends RouteName>(name: R, params?: Params<R>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params as object | undefined));
}

export function pushRoute<R extends RouteName>(name: R, params?: Params<R>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, params as object | undefined));
}

export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Makes the given screen the only one on the stack: nothing to go back to. */
export function resetTo<R extends RouteName>(name: R, params?: Params<R>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

export function currentRouteName(): RouteName | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}

// Results of pushed screens. A pushed screen gets a `resultKey` param; it settles the promise with
// `completeResult` before it closes, and `useResultOnClose` settles it with undefined if the user
// leaves any other way, so a caller never waits for ever.
export type ResultParams = { resultKey?: string };

const pendingResults = new Map<string, (value: unknown) => void>();
let resultCounter = 0;

export function pushForResult<T, R extends RouteName = RouteName>(
  name: R,
  params?: Omit<NonNullable<Params<R>>, 'resultKey'>,
): Promise<T | undefined> {
  resultCounter += 1;
  const resultKey = `result-${resultCounter}`;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(resultKey, resolve as (value: unknown) => void);
    if (!navigatorKey.isReady()) {
      pendingResults.delete(resultKey);
      resolve(undefined);
      return;
    }
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), resultKey }));
  });
}

export function completeResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(value);
}

/** In a pushed screen: settles its caller's promise with undefined when it closes without one. */
export function useResultOnClose(resultKey: string | undefined): void {
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);
}
