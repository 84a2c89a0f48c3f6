import ExpoMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import type { PaperProvider } from 'react-native-paper';

export type MaterialIconName = ComponentProps<typeof ExpoMaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof ExpoMaterialCommunityIcons>['name'];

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

/** A Material icon, from its own family file (the package index would bundle every family). */
export function MaterialIcons(
  props: Omit<ComponentProps<typeof ExpoMaterialIcons>, HiddenProps>,
): ReactElement {
  return <ExpoMaterialIcons {...props} {...hidden} />;
}

/** A Material Community icon (the family react-native-paper names its icons from). */
export function MaterialCommunityIcons(
  props: Omit<ComponentProps<typeof ExpoMaterialCommunityIcons>, HiddenProps>,
): ReactElement {
  return <ExpoMaterialCommunityIcons {...props} {...hidden} />;
}

/**
 * Paper's settings: the icons Paper draws by name (IconButton, Button, its own controls) are the
 * same hidden glyphs, instead of Paper's unnamed images.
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
