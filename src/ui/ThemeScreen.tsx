import type { ReactElement, ReactNode } from 'react';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';

type Props = {
  /** The header column, drawn in white on the red page. */
  header: ReactNode;
  /** The screen's content, at the top of the grey panel. */
  content: ReactNode;
  /** True: the panel runs into the bottom edge with square bottom corners and no bottom margin. */
  openBottom: boolean;
};

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The frame of every screen: a red page, the header, and the content on a light grey panel. */
export function ThemeScreen({ header, content, openBottom }: Props): ReactElement {
  const { wu, hu } = useSizeConfig();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const radius = 20;
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top + 3 * wu,
          paddingLeft: insets.left + 3 * wu,
          paddingRight: insets.right + 3 * wu,
          paddingBottom: openBottom ? 0 : insets.bottom + 3 * wu,
        },
      ]}
      testID="theme-screen"
    >
      <View role="banner">{header}</View>
      <View style={{ height: 3 * hu }} />
      <View
        role="main"
        testID="theme-screen-panel"
        style={[
          styles.panel,
          {
            paddingHorizontal: 4 * wu,
            paddingTop: 2 * hu,
            paddingBottom: 2 * hu + (openBottom ? insets.bottom : 0),
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            borderBottomLeftRadius: openBottom ? 0 : radius,
            borderBottomRightRadius: openBottom ? 0 : radius,
          },
        ]}
      >
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.red },
  panel: { flex: 1, backgroundColor: AppColors.appGray, alignItems: 'stretch', overflow: 'hidden' },
});
