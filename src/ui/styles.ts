import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '../Utility/Color';
import { useSizeConfig } from '../Utility/SizeConfig';
import { AppFonts, type AppFont } from '../Utility/TextStyles';

/** The text presets of the app: face and size (in width units), colour from `AppColors`. */
const presets = {
  /** Bold line of a tile or a dialog title. */
  strong: { font: AppFonts.bold, size: 4.5, color: AppColors.black },
  /** A label over a value, a list cell's title, a card heading. */
  label: { font: AppFonts.medium, size: 4.5, color: AppColors.black },
  /** A section or tile heading in semi-bold. */
  heading: { font: AppFonts.semiBold, size: 4.5, color: AppColors.black },
  /** A field's title. */
  fieldTitle: { font: AppFonts.semiBold, size: 4, color: AppColors.black },
  /** Body text and values. */
  body: { font: AppFonts.regular, size: 3.8, color: AppColors.black },
  /** A hint or secondary line. */
  hint: { font: AppFonts.medium, size: 3.8, color: AppColors.textGray },
  /** Text buttons in a panel ("Tap to retry"). */
  retry: { font: AppFonts.regular, size: 4, color: AppColors.black },
  /** Small captions of outlined buttons and chips. */
  caption: { font: AppFonts.semiBold, size: 3, color: AppColors.black },
  /** White text on the red header or a coloured chip. */
  onColour: { font: AppFonts.semiBold, size: 4, color: AppColors.white },
} satisfies Record<string, { font: AppFont; size: number; color: string }>;

export type TextPreset = keyof typeof presets;

/** A preset's style at the given width unit; `color` overrides the preset's colour. */
export function presetStyle(preset: TextPreset, wu: number, color?: string): TextStyle {
  const { font, size, color: own } = presets[preset];
  return { fontFamily: font, fontSize: size * wu, color: color ?? own };
}

/** The text presets sized for the current window: `const text = useTextPresets(); text.body`. */
export function useTextPresets(): Record<TextPreset, TextStyle> {
  const { wu } = useSizeConfig();
  const sized = {} as Record<TextPreset, TextStyle>;
  for (const preset of Object.keys(presets) as TextPreset[])
    sized[preset] = presetStyle(preset, wu);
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
  pressed: { opacity: 0.6 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

/** The style function of a `Pressable`: dimmed while pressed. */
export const pressedStyle = ({ pressed }: { pressed: boolean }): ViewStyle | undefined =>
  pressed ? ui.pressed : undefined;
