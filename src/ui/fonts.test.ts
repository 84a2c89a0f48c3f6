import * as Font from 'expo-font';

import { loadAppFonts, startAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

test('a font that fails to load is skipped; the others load and nothing is thrown', async () => {
  const loaded: string[] = [];
  loadAsync.mockImplementation(async (map) => {
    const family = Object.keys(map as Record<string, unknown>)[0];
    if (family === 'AppMaterialIcons') throw new Error('A network error occurred.');
    loaded.push(family);
  });
  await expect(
    loadAppFonts({ 'Montserrat-Regular': 1, AppMaterialIcons: 2, AppCommunityIcons: 3 }),
  ).resolves.toBeUndefined();
  expect(loaded.sort()).toEqual(['AppCommunityIcons', 'Montserrat-Regular']);
});

test('the text faces and both icon fonts load together at start', async () => {
  const asked: string[] = [];
  loadAsync.mockImplementation(async (map) => {
    asked.push(...Object.keys(map as Record<string, unknown>));
  });
  await loadAppFonts();
  expect(asked.sort()).toEqual([
    'AppCommunityIcons',
    'AppMaterialIcons',
    'Montserrat-Bold',
    'Montserrat-Medium',
    'Montserrat-Regular',
    'Montserrat-SemiBold',
  ]);
});

test('the fonts asked for at the start of the bundle are the ones the app waits for, fetched once', async () => {
  const asked: string[] = [];
  loadAsync.mockImplementation(async (map) => {
    asked.push(...Object.keys(map as Record<string, unknown>));
  });
  const first = startAppFonts();
  const again = startAppFonts();
  await Promise.all([first, again]);
  expect(again).toBe(first);
  expect(asked).toHaveLength(6);
});
