import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

/**
 * The app's routes, filled in by its route table through declaration merging, so that the helpers
 * here are typed by route (params, results, menu destinations) while this module imports no
 * screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

type Registered<K extends string, Fallback> = Register extends Record<K, infer T> ? T : Fallback;

/** Every screen of the app and its params. */
export type RootStackParamList = Registered<'params', Record<string, object | undefined>>;

/** What each screen pushed for a result hands back. */
export type RouteResults = Registered<'results', Record<string, unknown>>;

/** The side menu's destinations; every main screen names its own. */
export type DrawerItemType = Registered<'menuItems', string>;

export type ResultRoute = keyof RouteResults & string;

/** The param a screen pushed for a result receives. */
export type ResultParams = { resultKey?: string };

export type RouteName = keyof RootStackParamList;

/** One side-menu destination that opens a route, in the route table's order. */
export type MenuDestination = {
  type: Exclude<DrawerItemType, 'LOGOUT'>;
  route: RouteName;
  title?: string;
  group?: 'family';
  push?: true;
  params?: object;
};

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
