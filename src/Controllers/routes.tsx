import type { ComponentType } from 'react';

import type { ChildFormResult } from '../Model/ChildDependentBody';
import type { DependentListItem } from '../Model/DependentListItem';
import type { CovidTestVaccine } from '../Model/MDLCovidTestVaccine';
import type { TemperatureLogData } from '../Model/MDLTemperatureLog';
import type { ObservationReportsData } from '../Model/ObservationReportsData';
import type { JSONMap } from '../Utility/extension/MapEXT';
import type { MenuDestination, ResultParams } from '../ui/navigation';
import { laterScreen, type LaterScreenName } from './deferredScreens';
import { ForgotPasswordScreen } from './pre_login_screens/ForgotPasswordScreen';
import { LoginScreen } from './pre_login_screens/LoginScreen';
import type { LocalPageType } from './web_view_load/localPages';

/** A record handed to a pushed screen, as its model's JSON (route params stay serialisable). */
type RecordParam = { record?: JSONMap };
/** A pushed screen about one record of a family member. */
type MemberRecordParams = ResultParams & RecordParam & { memberId?: string };

/** One entry of the side menu that leads to a route. */
type MenuEntry = {
  /** Without a title the destination is reachable through the menu's navigation but not listed. */
  title?: string;
  /** The "My Family" group rather than the main list. */
  group?: 'family';
  /** Pushed on top of the screen that hosts the menu instead of replacing it. */
  push?: true;
  params?: object;
};

/**
 * Where a route's screen comes from. A screen reads its params through `useRouteParams`, so it
 * takes no props.
 */
type RouteScreen =
  /** In the start bundle (on the web, the sign-in and password reset only). */
  | { screen: ComponentType; later?: never }
  /**
   * In the later chunk, by the name `laterScreens.ts` exports it under: on the web it is fetched
   * on first use, on devices it is in the one bundle.
   */
  | { later: LaterScreenName; screen?: never };

type RouteEntry = RouteScreen & {
  /** Its address in the web build. */
  path: string;
  /** How the address carries params, when it is not plain text (React Navigation linking). */
  stringify?: Record<string, (value: never) => string>;
  parse?: Record<string, (text: string) => unknown>;
  /** Types only: `params<P>()` and `result<R>()` below. */
  params?: unknown;
  result?: unknown;
  /** The side menu's entries that open this route, by destination. */
  menu?: Record<string, MenuEntry>;
  /** A screen for signing in or up: while a session is stored, its address opens home. */
  signedOutOnly?: true;
};

/** Declares a route's params (the value is never read). */
const params = <P,>() => undefined as P;
/** Declares what a route pushed for a result hands back (the value is never read). */
const result = <R,>() => undefined as R;

// A record handed to a pushed screen stays out of its address: it would read "[object Object]",
// and a person's details do not belong in the browser's history. Opened by its address, the screen
// reads the record by its id.
const leaveOut = (): string => undefined as unknown as string;

/**
 * Every screen of the app, in one place: its screen, web address, params, result and side-menu
 * entries. The navigator's param list, the screen registry, the web linking and the side menu are
 * derived from it. Main screens (the side menu's destinations) replace each other; second-level
 * screens are pushed and hand a result back through `pushForResult`. The side menu lists its
 * entries in the order they stand here, and ends with "Sign out".
 */
const routes = {
  LoginScreen: { screen: LoginScreen, path: 'sign-in', signedOutOnly: true },
  ForgotPasswordScreen: {
    screen: ForgotPasswordScreen,
    path: 'forgot-password',
    signedOutOnly: true,
  },
  /** The registration wizard; hands back true once an account was made. */
  SignUpScreen: {
    later: 'SignUpScreen',
    path: 'sign-up',
    signedOutOnly: true,
    params: params<ResultParams | undefined>(),
    result: result<boolean>(),
  },
  SpouseDependentsScreen: {
    later: 'SpouseDependentsScreen',
    path: 'spouse-dependents',
    menu: { SPOUSE_DEPENDENTS: { title: 'Spouse/Adult Dependents', group: 'family' } },
  },
  /** One spouse or adult dependent, read-only. */
  AddSpouseScreen: {
    later: 'AddSpouseScreen',
    path: 'spouse-dependents/:recordId',
    stringify: { record: leaveOut },
    params: params<ResultParams & RecordParam & { recordId: string }>(),
  },
  ChildDependentsScreen: {
    later: 'ChildDependentsScreen',
    path: 'child-dependents',
    menu: { CHILD_DEPENDENTS: { title: 'Child Dependents', group: 'family' } },
  },
  /** One child: add (no record), view or edit; hands the saved record or the deletion back. */
  AddChildScreen: {
    later: 'AddChildScreen',
    path: 'child-dependents/child',
    stringify: { record: leaveOut },
    parse: { isEdit: (text: string) => text === 'true' },
    params: params<
      (ResultParams & RecordParam & { isEdit?: boolean; recordId?: string }) | undefined
    >(),
    result: result<ChildFormResult>(),
  },
  PatientDetailView: {
    later: 'PatientDetailView',
    path: 'home',
    menu: { HOME: { title: 'Home' } },
  },
  CovidStatusScreen: {
    later: 'CovidStatusScreen',
    path: 'covid-test-status',
    menu: { COVID_19_RESULTS: { title: 'Covid-19 Test Status' } },
  },
  /** The printable report of one test result. */
  CovidReportScreen: {
    later: 'PrintCovidReport',
    path: 'covid-test-report',
    params: params<
      (ResultParams & RecordParam & { recordId?: string; memberId?: string }) | undefined
    >(),
  },
  UserProfileScreen: {
    later: 'UserProfileScreen',
    path: 'personal-details',
    menu: { PERSONAL_DETAILS: { title: 'Personal Details' } },
  },
  VaccinationList: {
    later: 'VaccinationList',
    path: 'vaccination-records',
    menu: { VACCINATION_RECORDS: { title: 'Vaccination Records' } },
  },
  ObservationReportsScreen: {
    later: 'ObservationReportsScreen',
    path: 'observation-reports',
    menu: { OBSERVATION_REPORTS: { title: 'Observation Reports' } },
  },
  /**
   * The observation report form: a new report, or with `recordId` a stored one read-only. The
   * record and the member travel in memory beside their ids; the address keeps the ids only.
   */
  AddObservationReportScreen: {
    later: 'AddObservationReportScreen',
    path: 'observation-reports/new',
    stringify: { record: leaveOut, member: leaveOut },
    params: params<(MemberRecordParams & { recordId?: string; member?: JSONMap }) | undefined>(),
    /** The stored report with the member it was filed for. */
    result: result<{ report: ObservationReportsData; member: DependentListItem }>(),
  },
  TemperatureLogList: {
    later: 'TemperatureLogList',
    path: 'temperature-log',
    menu: { TEMPERATURE_LOG: { title: 'Temperature Log' } },
  },
  /** The new temperature reading of a member; hands the stored reading back. */
  AddTemperatureLog: {
    later: 'AddTemperatureLog',
    path: 'temperature-log/new',
    params: params<MemberRecordParams | undefined>(),
    result: result<TemperatureLogData>(),
  },
  AddRemoveBusiness: {
    later: 'AddRemoveBusiness',
    path: 'organisations',
    menu: { ADD_REMOVE_BUSINESS: { title: 'Add/Remove a Business' } },
  },
  UploadTestVaccineList: {
    later: 'UploadTestVaccineList',
    path: 'uploads',
    menu: { UPLOAD_COVID_TEST_VACCINE: { title: 'Covid Test/Vaccination Records' } },
  },
  /** One uploaded record in full. */
  UploadTestVaccineDetail: {
    later: 'UploadTestVaccineDetail',
    path: 'uploads/:recordId',
    stringify: { record: leaveOut },
    params: params<ResultParams & RecordParam & { recordId: string }>(),
  },
  /** The upload form; hands the stored record back. */
  UploadTestVaccine: {
    later: 'UploadTestVaccine',
    path: 'uploads/new',
    params: params<MemberRecordParams | undefined>(),
    result: result<CovidTestVaccine>(),
  },
  /** The hosted page of an uploaded file. */
  AssetPreview: {
    later: 'AssetPreview',
    path: 'preview',
    params: params<{ url: string; title?: string }>(),
  },
  WebViewLoad: {
    later: 'WebViewLoad',
    path: 'page/:type',
    params: params<{ type: LocalPageType }>(),
    menu: {
      PRIVACY_POLICY: { title: 'Privacy Policy', params: { type: 'PRIVACY_POLICY' } },
      TERMS_OF_USE: { title: 'Terms & Conditions', params: { type: 'TERMS_OF_USE' } },
    },
  },
  // The map is not a main screen: it goes on top of the screen that hosts the menu.
  TestSiteLocations: {
    later: 'TestSiteLocations',
    path: 'test-site-locations',
    menu: { TEST_SITE_LOCATIONS: { push: true } },
  },
} as const satisfies Record<string, RouteEntry>;

type Routes = typeof routes;

type RouteName = keyof Routes;

type LaterOf<E> = E extends { later: infer L } ? L : never;
/** A screen of the later chunk that no route draws. */
type Unrouted = Exclude<LaterScreenName, LaterOf<Routes[RouteName]>>;
// Every screen of the later chunk has a route: the type check names any that has none.
true satisfies [Unrouted] extends [never] ? true : `no route draws ${Unrouted}`;

/** A route pushed for a result that declares no params: its result key would go untyped. */
type KeylessResult = {
  [R in RouteName]: Routes[R] extends { result: unknown }
    ? Routes[R] extends { params: unknown }
      ? never
      : R
    : never;
}[RouteName];
true satisfies [KeylessResult] extends [never]
  ? true
  : `${KeylessResult} hands a result back but declares no params<ResultParams …>()`;

/** Every screen of the app and its params. */
type ParamList = {
  [R in RouteName]: Routes[R] extends { params: infer P } ? P : undefined;
};

/**
 * What each screen pushed for a result hands back (the caller gets it, or undefined when the user
 * left without one). A route without a `result` cannot be pushed for one.
 */
type Results = {
  [R in RouteName as Routes[R] extends { result: unknown } ? R : never]: Routes[R] extends {
    result: infer T;
  }
    ? T
    : never;
};

/** The side menu's destinations: its entries, and the sign-out. */
type MenuItem =
  | { [R in RouteName]: Routes[R] extends { menu: infer M } ? keyof M & string : never }[RouteName]
  | 'LOGOUT';

// The kit's navigation helpers are typed by these routes without importing any screen (the names
// below would resolve inside the augmented module, hence the local aliases).
declare module '../ui/navigation' {
  interface Register {
    params: ParamList;
    results: Results;
    menuItems: MenuItem;
  }
}

const entries = Object.entries(routes) as [RouteName, RouteEntry][];

export const menuDestinations: readonly MenuDestination[] = entries.flatMap(([route, entry]) =>
  Object.entries(entry.menu ?? {}).map(([type, menu]) => ({
    ...menu,
    type: type as MenuDestination['type'],
    route,
  })),
);

/** Every route with the screen that draws it, for the navigator. */
export const screens: { name: RouteName; component: ComponentType }[] = entries.map(
  ([name, entry]) => ({ name, component: entry.screen ?? laterScreen(entry.later) }),
);

/** The web address of every screen, and how it carries the params that are not plain text. */
export const linkingScreens = Object.fromEntries(
  entries.map(([name, { path, stringify, parse }]) => [
    name,
    stringify || parse ? { path, stringify, parse } : path,
  ]),
) as Record<RouteName, string | { path: string }>;

/** The addresses of the screens for signing in or up, which a stored session never opens. */
export const signedOutPaths: readonly string[] = entries
  .filter(([, entry]) => entry.signedOutOnly)
  .map(([, entry]) => entry.path);
