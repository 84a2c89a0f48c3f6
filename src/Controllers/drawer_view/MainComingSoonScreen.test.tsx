/*
 * Checks that a route name and its parameters lead back to the right menu entry, and that this
 * entry supplies the title.
 */
import { DrawerItemType } from './DrawerItemType';
import { DrawerModel } from './DrawerModel';
import { drawerTypeOfRoute } from './MainComingSoonScreen';

// The stand-ins of later main screens mark their own menu entry and carry its title.
test.each([
  ['UserProfileScreen', undefined, DrawerItemType.PERSONAL_DETAILS, 'Personal Details'],
  ['VaccinationList', undefined, DrawerItemType.VACCINATION_RECORDS, 'Vaccination Records'],
  ['WebViewLoad', { type: 'PRIVACY_POLICY' }, DrawerItemType.PRIVACY_POLICY, 'Privacy Policy'],
  ['WebViewLoad', { type: 'TERMS_OF_USE' }, DrawerItemType.TERMS_OF_USE, 'Terms & Conditions'],
  [
    'SpouseDependentsScreen',
    undefined,
    DrawerItemType.SPOUSE_DEPENDENTS,
    'Spouse/Adult Dependents',
  ],
  ['ChildDependentsScreen', undefined, DrawerItemType.CHILD_DEPENDENTS, 'Child Dependents'],
])('%s %j stands for %s, titled %j', (route, params, type, title) => {
  // The two WebViewLoad rows share a route, so params.type has to tell them apart.
  expect(drawerTypeOfRoute(route, params)).toBe(type);
  // titleOf searches the family entries too, which the dependents rows rely on.
  expect(DrawerModel.titleOf(type)).toBe(title);
});
