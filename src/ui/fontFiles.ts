import type { FontFile } from './fontLoader';

/**
 * The devices' font files, by family name: the full text faces, and the icon fonts cut down to
 * the glyphs the app draws (scripts/make-fonts.ts writes those and their web twins).
 */
export const fontFiles: Record<string, FontFile> = {
  'Montserrat-Regular': require('../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat-Bold.ttf'),
  AppMaterialIcons: require('../../assets/fonts/icons/AppMaterialIcons.ttf'),
  AppCommunityIcons: require('../../assets/fonts/icons/AppCommunityIcons.ttf'),
};
