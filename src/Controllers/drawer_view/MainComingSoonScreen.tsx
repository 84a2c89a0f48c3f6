import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppDrawerButton } from '../../ui/app_button';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { isJSONMap, MapEXT } from '../../Utility/extension/MapEXT';
import type { RouteName } from '../../Utility/navigation';
import { titleTextStyle } from '../../Utility/TextStyles';
import { ComingSoonNotice } from '../ComingSoonScreen';
import { DrawerItemType } from './DrawerItemType';
import { DrawerModel } from './DrawerModel';
import { DrawerScaffold, useDrawer } from './DrawerScaffold';

const routeTypes: Partial<Record<RouteName, DrawerItemType>> = {
  PatientDetailView: DrawerItemType.HOME,
  CovidStatusScreen: DrawerItemType.COVID_19_RESULTS,
  UserProfileScreen: DrawerItemType.PERSONAL_DETAILS,
  VaccinationList: DrawerItemType.VACCINATION_RECORDS,
  ObservationReportsScreen: DrawerItemType.OBSERVATION_REPORTS,
  TemperatureLogList: DrawerItemType.TEMPERATURE_LOG,
  AddRemoveBusiness: DrawerItemType.ADD_REMOVE_BUSINESS,
  UploadTestVaccineList: DrawerItemType.UPLOAD_COVID_TEST_VACCINE,
  SpouseDependentsScreen: DrawerItemType.SPOUSE_DEPENDENTS,
  ChildDependentsScreen: DrawerItemType.CHILD_DEPENDENTS,
};

/** The menu destination a main route stands for (the local pages by their `type`). */
export function drawerTypeOfRoute(name: string, params: unknown): DrawerItemType | undefined {
  if (name === 'WebViewLoad') {
    const type = isJSONMap(params) ? MapEXT.safeString(params, 'type') : '';
    return type === 'TERMS_OF_USE' ? DrawerItemType.TERMS_OF_USE : DrawerItemType.PRIVACY_POLICY;
  }
  return routeTypes[name as RouteName];
}

/**
 * The stand-in for a main screen of a later release. Unlike the pushed stand-in it carries the
 * side menu, because main screens replace each other and there is nothing to go back to.
 */
export function MainComingSoonScreen(): ReactElement {
  const route = useRoute();
  const drawer = useDrawer();
  const type = drawerTypeOfRoute(route.name, route.params) ?? DrawerItemType.HOME;
  const title = DrawerModel.titleOf(type);

  const header = (
    <View>
      <AppDrawerButton onPress={drawer.open} />
      <VerticalSpace n={1} />
      <Text style={titleTextStyle()} role="heading">
        {title}
      </Text>
    </View>
  );

  return (
    <DrawerScaffold selectedItem={type} drawer={drawer}>
      <ThemeScreen header={header} content={<ComingSoonNotice />} openBottom={false} />
    </DrawerScaffold>
  );
}
