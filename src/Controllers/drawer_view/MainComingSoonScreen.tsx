import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDrawerButton } from '../../ui/app_button';
import { ThemeScreen } from '../../ui/theme_screen';
import { VerticalSpace } from '../../ui/vertical_space';
import { isJSONMap, MapEXT } from '../../Utility/extension/MapEXT';
import type { RouteName } from '../../Utility/navigation';
import { useSizeConfig } from '../../Utility/SizeConfig';
import { AppFonts, textStyle, titleTextStyle } from '../../Utility/TextStyles';
import { COMING_SOON_MESSAGE } from '../ComingSoonScreen';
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
  const { wu, hu } = useSizeConfig();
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

  const content = (
    <View style={[styles.centre, { paddingTop: 10 * hu }]}>
      <Text style={[textStyle(AppFonts.semiBold, 5 * wu), styles.text]}>Coming soon</Text>
      <VerticalSpace n={1.5} />
      <Text style={[textStyle(AppFonts.regular, 4 * wu), styles.text]}>{COMING_SOON_MESSAGE}</Text>
    </View>
  );

  return (
    <DrawerScaffold selectedItem={type} drawer={drawer}>
      <ThemeScreen header={header} content={content} openBottom={false} />
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
