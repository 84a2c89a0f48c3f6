import type {
  DrawerItemType,
  MenuDestination,
  RootStackParamList,
  RouteName,
} from '../../ui/navigation';

/** The side menu's destinations, in the route table's order (its `menuDestinations`). */
export type Menu = readonly MenuDestination[];

/** What choosing a menu destination does (when it is not the current one). */
export type DrawerDestination =
  | { kind: 'replace'; route: RouteName; params?: RootStackParamList[RouteName] }
  | { kind: 'push'; route: RouteName }
  | { kind: 'logout' };

const SIGN_OUT_TITLE = 'Sign out';

function destinationOf(entry: MenuDestination): DrawerDestination {
  if (entry.push) return { kind: 'push', route: entry.route };
  return {
    kind: 'replace',
    route: entry.route,
    ...(entry.params ? { params: entry.params as RootStackParamList[RouteName] } : {}),
  };
}

/** One entry of the side menu. */
export class DrawerModel {
  constructor(
    readonly title: string,
    readonly type: DrawerItemType,
  ) {}

  /** The main list, in display order (the route table's), ending with the sign-out. */
  static getItems(menu: Menu): DrawerModel[] {
    return [
      ...menu
        .filter((entry) => entry.title !== undefined && entry.group === undefined)
        .map((entry) => new DrawerModel(entry.title ?? '', entry.type)),
      new DrawerModel(SIGN_OUT_TITLE, 'LOGOUT'),
    ];
  }

  /** The two entries of the "My Family" group. */
  static getFamilyItems(menu: Menu): DrawerModel[] {
    return menu
      .filter((entry) => entry.title !== undefined && entry.group === 'family')
      .map((entry) => new DrawerModel(entry.title ?? '', entry.type));
  }

  /** What choosing a destination does; undefined for a type the menu does not know. */
  static destination(menu: Menu, type: DrawerItemType): DrawerDestination | undefined {
    if (type === 'LOGOUT') return { kind: 'logout' };
    const entry = menu.find((destination) => destination.type === type);
    return entry ? destinationOf(entry) : undefined;
  }

  /** The title of a destination's entry, also used by the screens that stand in for it. */
  static titleOf(menu: Menu, type: DrawerItemType): string {
    const entry = [...DrawerModel.getFamilyItems(menu), ...DrawerModel.getItems(menu)].find(
      (item) => item.type === type,
    );
    return entry?.title ?? '';
  }
}
