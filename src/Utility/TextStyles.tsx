import type { ReactElement } from 'react';
import { Text, type ColorValue, type TextStyle } from 'react-native';

import { AppColors } from './Color';
import { hu, wu } from './SizeConfig';

/** The four faces the app loads, by their exact family names. */
export const AppFonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
} as const;
export type AppFont = (typeof AppFonts)[keyof typeof AppFonts];

/** A style of the given face and size (already in logical pixels), black unless a colour is given. */
export function textStyle(
  fontFamily: AppFont,
  fontSize: number,
  options: { color?: ColorValue } = {},
): TextStyle {
  return { fontFamily, fontSize, color: options.color ?? AppColors.black };
}

/** Captions of the full-width buttons. */
export function buttonTextStyle(): TextStyle {
  return { color: AppColors.white, fontSize: wu(5), fontFamily: AppFonts.semiBold };
}

/** Screen titles on the red header. */
export function titleTextStyle(): TextStyle {
  return {
    color: AppColors.white,
    fontSize: hu(4.5),
    letterSpacing: 0.5,
    fontFamily: AppFonts.medium,
  };
}

/** The explanatory line under a title. */
export function subTitleTextStyle(): TextStyle {
  return {
    color: AppColors.white,
    fontSize: hu(2.3),
    letterSpacing: 1.0,
    fontFamily: AppFonts.regular,
  };
}

/**
 * A form field's title. The mark is always present (empty when not required) so that required and
 * optional titles have the same height.
 */
export function getRichText(title: string, required: boolean): ReactElement {
  return (
    <Text
      style={textStyle(AppFonts.semiBold, wu(4))}
      accessibilityLabel={required ? `${title}, required` : undefined}
    >
      {title}
      <Text style={{ color: AppColors.requiredRed }}>{required ? '*' : ''}</Text>
    </Text>
  );
}
