import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { titleTextStyle } from '../Utility/TextStyles';
import { AppBackButton, AppDrawerButton } from './app_button';
import { VerticalSpace } from './vertical_space';

type Props = {
  /** The title under the buttons ("\n" breaks it). */
  title: string;
  /** `menu`: a main screen (opens the side menu); `back`: a pushed screen; `none`: neither. */
  leading: 'menu' | 'back' | 'none';
  onMenu?: () => void;
  /** Replaces the back button's default (closing the screen). */
  onBack?: () => void;
  /** Buttons on the right of the top row (refresh, edit, add …). */
  trailing?: ReactNode;
  /** A line or control under the title. */
  children?: ReactNode;
  /** The gap between the buttons and the title, in height units, where the screen names its own. */
  titleGap?: number;
};

/** The gap under the header's buttons of a screen that names none. */
export const DEFAULT_TITLE_GAP = 1.5;

/** The header of every screen on the red page: the top row of buttons and the title. */
export function ScreenHeader({
  title,
  leading,
  onMenu,
  onBack,
  trailing,
  children,
  titleGap = DEFAULT_TITLE_GAP,
}: Props): ReactElement {
  return (
    <View>
      <View style={styles.row}>
        {leading === 'menu' ? <AppDrawerButton onPress={onMenu} /> : null}
        {leading === 'back' ? <AppBackButton onPressed={onBack} /> : null}
        {leading === 'none' ? <View /> : null}
        {trailing ?? null}
      </View>
      <VerticalSpace n={leading === 'none' && !trailing ? 0 : titleGap} />
      <Text style={titleTextStyle()} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
