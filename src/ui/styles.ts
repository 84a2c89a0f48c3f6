import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts, type AppFont } from '../Utility/TextStyles';

type Preset = {
  /** Undefined: the platform's own face (the toast). */
  font?: AppFont;
  size: number;
  color: string;
  /** The unit of `size`: width units unless the preset follows the window's height. */
  unit?: 'hu';
};

/** The text presets of the app: face and size (in width or height units), colour from `AppColors`. */
const presets = {
  /** Bold line of a tile or a dialog title. */
  strong: { font: AppFonts.bold, size: 4.5, color: AppColors.black },
  /** A label over a value, a list cell's title, a card heading. */
  label: { font: AppFonts.medium, size: 4.5, color: AppColors.black },
  /** A section or tile heading in semi-bold. */
  heading: { font: AppFonts.semiBold, size: 4.5, color: AppColors.black },
  /** A field's title. */
  fieldTitle: { font: AppFonts.semiBold, size: 4, color: AppColors.black },
  /** A field's error message. */
  fieldError: { font: AppFonts.semiBold, size: 3.2, color: AppColors.errorRed },
  /** The smaller, lighter label over a reading on a record card. */
  quietLabel: { font: AppFonts.medium, size: 4, color: AppColors.black },
  /** A record card's value under its quiet label. */
  reading: { font: AppFonts.semiBold, size: 4.5, color: AppColors.black },
  /** Body text and values. */
  body: { font: AppFonts.regular, size: 3.8, color: AppColors.black },
  /** A hint or secondary line. */
  hint: { font: AppFonts.medium, size: 3.8, color: AppColors.textGray },
  /** A dialog's text and the text buttons of a panel ("Tap to retry"). */
  paragraph: { font: AppFonts.regular, size: 4, color: AppColors.black },
  /** Captions of small buttons, snack bars and alerts. */
  button: { font: AppFonts.medium, size: 4, color: AppColors.black },
  /** Small captions of outlined buttons and chips. */
  caption: { font: AppFonts.semiBold, size: 3, color: AppColors.black },
  /** The caption of a cell's text button ("PRINT COVID TEST REPORT"). */
  smallButton: { font: AppFonts.medium, size: 3.2, color: AppColors.black },
  /** An underlined link of a cell ("View More"). */
  link: { font: AppFonts.regular, size: 3.2, color: AppColors.linkGray },
  /** The texts of a result table. */
  table: { font: AppFonts.medium, size: 3.6, color: AppColors.black },
  /** White text on the red header or a coloured chip. */
  onColour: { font: AppFonts.semiBold, size: 4, color: AppColors.white },
  /** A dialog's title. */
  dialogTitle: { font: AppFonts.semiBold, size: 5, color: AppColors.black },
  /** The title and text of a notice that asks for a permission. */
  noticeTitle: { font: AppFonts.bold, size: 5, color: AppColors.black },
  noticeText: { font: AppFonts.semiBold, size: 3.5, color: AppColors.black },
  /** The "Cancel" under a dialog's choice tiles. */
  cancel: { font: AppFonts.medium, size: 2.5, color: AppColors.black, unit: 'hu' },
  /** A member picker's value and its title ("My Family"). */
  choice: { font: AppFonts.regular, size: 4.2, color: AppColors.black },
  choiceTitle: { font: AppFonts.semiBold, size: 4.2, color: AppColors.black },
  /** A toast's message. */
  toast: { size: 4.5, color: AppColors.white },
  /** The side menu: who is signed in, the version, and the entries on red. */
  menuName: { font: AppFonts.medium, size: 2, color: AppColors.black, unit: 'hu' },
  menuEmail: { font: AppFonts.regular, size: 1.8, color: AppColors.textSecondary, unit: 'hu' },
  menuVersion: { font: AppFonts.regular, size: 1.6, color: AppColors.black, unit: 'hu' },
  menuGroup: { font: AppFonts.regular, size: 2.5, color: AppColors.white, unit: 'hu' },
  menuEntry: { font: AppFonts.regular, size: 2.3, color: AppColors.white, unit: 'hu' },
  menuSubEntry: { font: AppFonts.regular, size: 2.1, color: AppColors.white, unit: 'hu' },
} satisfies Record<string, Preset>;

export type TextPreset = keyof typeof presets;

/** The window's size units, as `useSizeConfig()` gives them. */
export type PresetUnits = { wu: number; hu: number };

/** A preset's style at the given size units; `color` overrides the preset's colour. */
export function presetStyle(preset: TextPreset, units: PresetUnits, color?: string): TextStyle {
  const { font, size, color: own, unit }: Preset = presets[preset];
  const style: TextStyle = { fontSize: size * (unit === 'hu' ? units.hu : units.wu) };
  if (font) style.fontFamily = font;
  style.color = color ?? own;
  return style;
}

/** The text presets sized for the current window: `const text = useTextPresets(); text.body`. */
export function useTextPresets(): Record<TextPreset, TextStyle> {
  const units = useSizeConfig();
  const sized = {} as Record<TextPreset, TextStyle>;
  for (const preset of Object.keys(presets) as TextPreset[])
    sized[preset] = presetStyle(preset, units);
  return sized;
}

/** Shared view styles: the white card of list cells and forms, and the pressed state. */
export const ui = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  /** With `card`: the tighter corners of list cells and pickers. */
  cellShape: { borderRadius: 6 },
  /** With `card`: a list cell's card, its content clipped to the corners. */
  cellCard: { borderRadius: 6, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  /** The faces of a dialog's text buttons, whose size the dialog sets: plain and the confirming one. */
  actionText: { fontFamily: AppFonts.medium },
  strongActionText: { fontFamily: AppFonts.bold, fontWeight: '700' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

/**
 * The white card with its own corners and height above the panel, for a screen that names them;
 * the shadow grows with the elevation, as the platform draws it on Android.
 */
export function raisedCard(radius: number, elevation: number): ViewStyle {
  return {
    ...ui.card,
    borderRadius: radius,
    elevation,
    shadowOpacity: 0.2,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

/** The style function of a `Pressable`: dimmed while pressed. */
export const pressedStyle = ({ pressed }: { pressed: boolean }): ViewStyle | undefined =>
  pressed ? ui.pressed : undefined;
