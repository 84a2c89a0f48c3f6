import type { ComponentProps, ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { MaterialCommunityIconsGlyphs, MaterialIconsGlyphs } from './iconGlyphs';

// The app's icon fonts hold only the glyphs its code draws (scripts/make-fonts.ts cuts them from
// the Material fonts): a name missing from these maps fails the type check until the fonts are
// made again with `npm run fonts`.
export type MaterialIconName = keyof typeof MaterialIconsGlyphs;
export type CommunityIconName = keyof typeof MaterialCommunityIconsGlyphs;

// A glyph is a character of an icon font: read out, it is noise. The button, tile or cell around
// it carries the words, so the glyph is hidden from screen readers on the web and on devices.
const hidden = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

type HiddenProps = keyof typeof hidden | 'accessibilityLabel' | 'accessibilityRole' | 'role';

type IconProps<Name> = Omit<TextProps, HiddenProps | 'children'> & {
  name: Name;
  size?: number;
  color?: string;
};

function glyphText(
  glyphs: Readonly<Record<string, number>>,
  fontFamily: string,
  { name, size = 12, color = 'black', style, ...rest }: IconProps<string>,
): ReactElement {
  const code = glyphs[name];
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      {...hidden}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

/** A Material icon. */
export function MaterialIcons(props: IconProps<MaterialIconName>): ReactElement {
  return glyphText(MaterialIconsGlyphs, 'AppMaterialIcons', props);
}

/** A Material Community icon (the family react-native-paper names its icons from). */
export function MaterialCommunityIcons(props: IconProps<CommunityIconName>): ReactElement {
  return glyphText(MaterialCommunityIconsGlyphs, 'AppCommunityIcons', props);
}

/**
 * Paper's settings: the icons Paper draws by name (IconButton, Button, its own controls) are the
 * same hidden glyphs, from the same font, instead of Paper's unnamed images.
 */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      testID={testID}
    />
  ),
};
