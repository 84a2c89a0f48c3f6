import type { DrawerItemType } from '../../ui/navigation';

/** The bundled pages the side menu opens, each with its menu entry and header title. */
export type LocalPageType = 'TERMS_OF_USE' | 'PRIVACY_POLICY';

export type LocalPage = {
  /** The asset's module (`require` of the bundled HTML file). */
  module: number;
  title: string;
  menuItem: DrawerItemType;
};

const LOCAL_PAGES: Readonly<Record<LocalPageType, LocalPage>> = {
  TERMS_OF_USE: {
    module: require('../../../assets/terms_of_use.html') as number,
    title: 'Terms & Conditions',
    menuItem: 'TERMS_OF_USE',
  },
  PRIVACY_POLICY: {
    module: require('../../../assets/privacy_policy.html') as number,
    title: 'Privacy Policy',
    menuItem: 'PRIVACY_POLICY',
  },
};

/** The page of a route's `type`; an unknown value (a hand-typed web address) gives the terms. */
export function localPageOf(type: unknown): LocalPage {
  return type === 'PRIVACY_POLICY' ? LOCAL_PAGES.PRIVACY_POLICY : LOCAL_PAGES.TERMS_OF_USE;
}
