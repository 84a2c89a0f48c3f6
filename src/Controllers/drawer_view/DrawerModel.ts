import type { RootStackParamList, RouteName } from '../../Utility/navigation';
import { DrawerItemType } from './DrawerItemType';

/** What choosing a menu destination does (when it is not the current one). */
export type DrawerDestination =
  | { kind: 'replace'; route: RouteName; params?: RootStackParamList[RouteName] }
  | { kind: 'push'; route: RouteName }
  | { kind: 'logout' };

const destinations: Readonly<Record<DrawerItemType, DrawerDestination>> = {
  [DrawerItemType.HOME]: { kind: 'replace', route: 'PatientDetailView' },
  [DrawerItemType.COVID_19_RESULTS]: { kind: 'replace', route: 'CovidStatusScreen' },
  [DrawerItemType.PERSONAL_DETAILS]: { kind: 'replace', route: 'UserProfileScreen' },
  [DrawerItemType.VACCINATION_RECORDS]: { kind: 'replace', route: 'VaccinationList' },
  [DrawerItemType.OBSERVATION_REPORTS]: { kind: 'replace', route: 'ObservationReportsScreen' },
  [DrawerItemType.TEMPERATURE_LOG]: { kind: 'replace', route: 'TemperatureLogList' },
  [DrawerItemType.ADD_REMOVE_BUSINESS]: { kind: 'replace', route: 'AddRemoveBusiness' },
  [DrawerItemType.UPLOAD_COVID_TEST_VACCINE]: { kind: 'replace', route: 'UploadTestVaccineList' },
  [DrawerItemType.PRIVACY_POLICY]: {
    kind: 'replace',
    route: 'WebViewLoad',
    params: { type: 'PRIVACY_POLICY' },
  },
  [DrawerItemType.TERMS_OF_USE]: {
    kind: 'replace',
    route: 'WebViewLoad',
    params: { type: 'TERMS_OF_USE' },
  },
  [DrawerItemType.SPOUSE_DEPENDENTS]: { kind: 'replace', route: 'SpouseDependentsScreen' },
  [DrawerItemType.CHILD_DEPENDENTS]: { kind: 'replace', route: 'ChildDependentsScreen' },
  // The map is not a main screen: it goes on top of the screen that hosts the menu.
  [DrawerItemType.TEST_SITE_LOCATIONS]: { kind: 'push', route: 'TestSiteLocations' },
  [DrawerItemType.LOGOUT]: { kind: 'logout' },
};

/** One entry of the side menu. */
export class DrawerModel {
  constructor(
    readonly title: string,
    readonly type: DrawerItemType,
  ) {}

  /** The main list, in display order. */
  static getItems(): DrawerModel[] {
    return [
      new DrawerModel('Home', DrawerItemType.HOME),
      new DrawerModel('Covid-19 Test Status', DrawerItemType.COVID_19_RESULTS),
      new DrawerModel('Personal Details', DrawerItemType.PERSONAL_DETAILS),
      new DrawerModel('Vaccination Records', DrawerItemType.VACCINATION_RECORDS),
      new DrawerModel('Observation Reports', DrawerItemType.OBSERVATION_REPORTS),
      new DrawerModel('Temperature Log', DrawerItemType.TEMPERATURE_LOG),
      new DrawerModel('Add/Remove a Business', DrawerItemType.ADD_REMOVE_BUSINESS),
      new DrawerModel('Covid Test/Vaccination Records', DrawerItemType.UPLOAD_COVID_TEST_VACCINE),
      new DrawerModel('Privacy Policy', DrawerItemType.PRIVACY_POLICY),
      new DrawerModel('Terms & Conditions', DrawerItemType.TERMS_OF_USE),
      new DrawerModel('Sign out', DrawerItemType.LOGOUT),
    ];
  }

  /** The two entries of the "My Family" group. */
  static getFamilyItems(): DrawerModel[] {
    return [
      new DrawerModel('Spouse/Adult Dependents', DrawerItemType.SPOUSE_DEPENDENTS),
      new DrawerModel('Child Dependents', DrawerItemType.CHILD_DEPENDENTS),
    ];
  }

  /** What choosing a destination does; undefined for a type the menu does not know. */
  static destination(type: DrawerItemType): DrawerDestination | undefined {
    return destinations[type];
  }

  /** The title of a destination's entry, also used by the screens that stand in for it. */
  static titleOf(type: DrawerItemType): string {
    const entry = [...DrawerModel.getFamilyItems(), ...DrawerModel.getItems()].find(
      (item) => item.type === type,
    );
    return entry?.title ?? '';
  }
}
