import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { ChildData } from '../Model/ChildData';
import type { CovidTestVaccine } from '../Model/MDLCovidTestVaccine';
import type { TemperatureLogData } from '../Model/MDLTemperatureLog';
import type { DependentListItem } from '../Model/DependentListItem';
import type { ObservationReportsData } from '../Model/ObservationReportsData';
import type { JSONMap } from './extension/MapEXT';

/** A record handed to a pushed screen, as its model's JSON (route params stay serialisable). */
type RecordParam = { record?: JSONMap };
/** A pushed screen about one record of a family member. */
type MemberRecordParams = ResultParams & RecordParam & { memberId?: string };

/**
 * Every screen of the app and its params. Main screens (the side menu's destinations) replace
 * each other; second-level screens are pushed and hand a result back through `pushForResult`.
 */
export type RootStackParamList = {
  LoginScreen: undefined;
  ForgotPasswordScreen: undefined;
  /** The registration wizard; hands back true once an account was made. */
  SignUpScreen: ResultParams | undefined;
  PatientDetailView: undefined;
  CovidStatusScreen: undefined;
  /** The printable report of one test result. */
  CovidReportScreen:
    (ResultParams & RecordParam & { recordId?: string; memberId?: string }) | undefined;
  UserProfileScreen: undefined;
  VaccinationList: undefined;
  ObservationReportsScreen: undefined;
  /**
   * The observation report form: a new report, or with `recordId` a stored one read-only. The
   * record and the member travel in memory beside their ids; the address keeps the ids only.
   */
  AddObservationReportScreen:
    (MemberRecordParams & { recordId?: string; member?: JSONMap }) | undefined;
  TemperatureLogList: undefined;
  /** The new temperature reading of a member; hands the stored reading back. */
  AddTemperatureLog: MemberRecordParams | undefined;
  AddRemoveBusiness: undefined;
  UploadTestVaccineList: undefined;
  /** One uploaded record in full. */
  UploadTestVaccineDetail: ResultParams & RecordParam & { recordId: string };
  /** The upload form; hands the stored record back. */
  UploadTestVaccine: MemberRecordParams | undefined;
  /** The hosted page of an uploaded file. */
  AssetPreview: { url: string; title?: string };
  WebViewLoad: { type: 'PRIVACY_POLICY' | 'TERMS_OF_USE' };
  SpouseDependentsScreen: undefined;
  /** One spouse or adult dependent, read-only. */
  AddSpouseScreen: ResultParams & RecordParam & { recordId: string };
  ChildDependentsScreen: undefined;
  /** One child: add (no record), view or edit; hands the saved record or the deletion back. */
  AddChildScreen:
    (ResultParams & RecordParam & { isEdit?: boolean; recordId?: string }) | undefined;
  TestSiteLocations: undefined;
};

/** What a child form hands back: the saved record, or word that the child was deleted. */
export type ChildFormResult = { kind: 'saved'; record: ChildData } | { kind: 'deleted' };

/**
 * What each screen pushed for a result hands back (the caller gets it, or undefined when the
 * user left without one). A route missing here cannot be pushed for a result.
 */
export type RouteResults = {
  SignUpScreen: boolean;
  /** The stored report with the member it was filed for. */
  AddObservationReportScreen: { report: ObservationReportsData; member: DependentListItem };
  AddTemperatureLog: TemperatureLogData;
  UploadTestVaccine: CovidTestVaccine;
  AddChildScreen: ChildFormResult;
};

export type ResultRoute = keyof RouteResults;

export type RouteName = keyof RootStackParamList;

/** The params of the screen showing, typed by its route: `useRouteParams<'AddChildScreen'>()`. */
export function useRouteParams<R extends RouteName>(): RootStackParamList[R] {
  return useRoute<RouteProp<RootStackParamList, R>>().params as RootStackParamList[R];
}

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

/**
 * Closes a pushed screen of the signed-in user. Opened by its web address it has nothing beneath
 * it, so its back arrow leads home rather than nowhere.
 */
export function closeToHome(): void {
  if (!navigatorKey.isReady()) return;
  if (navigatorKey.canGoBack()) navigatorKey.goBack();
  else navigatorKey.dispatch(StackActions.replace('PatientDetailView'));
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

/**
 * Pushes `name` and waits for its result: the value the screen completed with, or undefined when
 * the user left it another way. Typed by route: `await pushForResult('AddTemperatureLog')` is a
 * `TemperatureLogData | undefined`.
 */
export function pushForResult<R extends ResultRoute>(
  name: R,
  params?: Omit<NonNullable<Params<R>>, 'resultKey'>,
): Promise<RouteResults[R] | undefined> {
  resultCounter += 1;
  const resultKey = `result-${resultCounter}`;
  return new Promise<RouteResults[R] | undefined>((resolve) => {
    if (!navigatorKey.isReady()) {
      resolve(undefined);
      return;
    }
    pendingResults.set(resultKey, resolve as (value: unknown) => void);
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), resultKey }));
  });
}

/** Settles the caller's promise of the pushed screen `name` (before the screen closes itself). */
export function completeResult<R extends ResultRoute>(
  _name: R,
  resultKey: string | undefined,
  value: RouteResults[R] | undefined,
): void {
  if (!resultKey) return;
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(value);
}

/** In a pushed screen: settles its caller's promise with undefined when it closes without one. */
export function useResultOnClose(resultKey: string | undefined): void {
  useEffect(() => () => settleUnanswered(resultKey), [resultKey]);
}

function settleUnanswered(resultKey: string | undefined): void {
  if (!resultKey) return;
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(undefined);
}

/**
 * The result side of a pushed screen: `complete(value)` hands the value to the caller, and leaving
 * the screen any other way hands back undefined.
 *
 *   const result = useScreenResult('AddTemperatureLog');
 *   result.complete(savedReading); goBack();
 */
export function useScreenResult<R extends ResultRoute>(
  name: R,
): { complete(value: RouteResults[R]): void } {
  const route = useRoute();
  const params: unknown = route.params;
  const key =
    typeof params === 'object' && params !== null && 'resultKey' in params
      ? String((params as ResultParams).resultKey ?? '')
      : '';
  useResultOnClose(key || undefined);
  return useMemo(
    () => ({ complete: (value: RouteResults[R]) => completeResult(name, key || undefined, value) }),
    [name, key],
  );
}
