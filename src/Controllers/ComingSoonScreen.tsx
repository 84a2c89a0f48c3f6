import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBackButton } from '../ui/app_button';
import { ThemeScreen } from '../ui/theme_screen';
import { VerticalSpace } from '../ui/vertical_space';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { useResultOnClose } from '../Utility/navigation';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts, textStyle, titleTextStyle } from '../Utility/TextStyles';

export const COMING_SOON_MESSAGE = 'This part of the app comes in a later release.';

// Titles of the pushed destinations that this screen stands in for, when no title is passed.
const TITLES: Readonly<Record<string, string | undefined>> = {
  SignUpScreen: 'Sign Up',
  ObservationReportDetail: 'Observation Report',
  AddObservationReportScreen: 'Observation Report',
  AddTemperatureLog: 'Add Temperature',
  UploadTestVaccineDetail: 'Uploaded Record',
  UploadTestVaccine: 'Upload Covid Test / Vaccine',
  AssetPreview: 'Preview',
  AddSpouseScreen: 'Spouse / Adult Dependent',
  AddChildScreen: 'Child Dependent',
};

/**
 * The stand-in for destinations that are not in this release. It can be pushed for a result: it
 * never completes anything, so its caller always hears "closed without a result".
 */
export function ComingSoonScreen(): ReactElement {
  const navigation = useNavigation();
  const route = useRoute();
  const params: unknown = route.params;
  const passedTitle = isJSONMap(params) ? MapEXT.safeString(params, 'title') : '';
  const resultKey = isJSONMap(params) ? MapEXT.safeString(params, 'resultKey') : '';
  const title = passedTitle || TITLES[route.name] || 'Coming Soon';
  useResultOnClose(resultKey || undefined);

  const header = (
    <View>
      {navigation.canGoBack() ? <AppBackButton /> : null}
      <VerticalSpace n={2} />
      <Text style={titleTextStyle()} role="heading">
        {title}
      </Text>
    </View>
  );

  return <ThemeScreen header={header} content={<ComingSoonNotice />} openBottom={false} />;
}

/** The notice in the panel of both stand-ins (pushed and main screens). */
export function ComingSoonNotice(): ReactElement {
  const { wu, hu } = useSizeConfig();
  return (
    <View style={[styles.centre, { paddingTop: 10 * hu }]}>
      <Text style={[textStyle(AppFonts.semiBold, 5 * wu), styles.text]}>Coming soon</Text>
      <VerticalSpace n={1.5} />
      <Text style={[textStyle(AppFonts.regular, 4 * wu), styles.text]}>{COMING_SOON_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
