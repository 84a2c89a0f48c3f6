import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { KitProviders } from './testing/KitProviders';

// The icon fonts count as loaded, so the glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test.each<[string, ReactElement]>([
  ['MaterialIcons', <MaterialIcons key="m" name="print" size={20} color="#000" testID="glyph" />],
  [
    'MaterialCommunityIcons',
    <MaterialCommunityIcons key="c" name="refresh" size={20} color="#000" testID="glyph" />,
  ],
])('a %s glyph is hidden from screen readers; its button keeps the name', (_family, glyph) => {
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Print report">
      {glyph}
      <Text>Print</Text>
    </Pressable>,
  );
  expect(screen.getByRole('button', { name: 'Print report' })).toBeOnTheScreen();
  expect(
    isHiddenFromAccessibility(screen.getByTestId('glyph', { includeHiddenElements: true })),
  ).toBe(true);
  expect(screen.queryByTestId('glyph')).toBeNull();
});

test.each([
  [
    'an icon button',
    <IconButton key="i" icon="refresh" accessibilityLabel="Refresh" onPress={() => {}} />,
  ],
  [
    'a button with an icon',
    <Button key="b" icon="refresh" onPress={() => {}}>
      Tap to retry
    </Button>,
  ],
])("Paper's icons in %s are the same hidden glyphs", (_case, element) => {
  render(<KitProviders>{element}</KitProviders>);
  const glyphs = screen.UNSAFE_getAllByType(MaterialCommunityIcons);
  expect(glyphs).toHaveLength(1);
  expect(glyphs[0].props.name).toBe('refresh');
  expect(screen.getByRole('button')).toBeOnTheScreen();
});
