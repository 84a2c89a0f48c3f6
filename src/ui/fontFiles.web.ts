// Written by scripts/make-fonts.ts (`npm run fonts`); do not edit.

/** The web's font files (preloaded by public/index.html), by family name. */
export const fontFiles: Record<string, string> = {
  'Montserrat-Regular': '/fonts/Montserrat-Regular-b50eb379c4b58bf6.woff2',
  'Montserrat-Medium': '/fonts/Montserrat-Medium-7bb4cbe69a5e087c.woff2',
  'Montserrat-SemiBold': '/fonts/Montserrat-SemiBold-82b794f86a5de6e1.woff2',
  'Montserrat-Bold': '/fonts/Montserrat-Bold-f7ebb969f0f1f863.woff2',
  AppMaterialIcons: '/fonts/AppMaterialIcons-7a627dbb69cbfe08.woff2',
  AppCommunityIcons: '/fonts/AppCommunityIcons-a3c73cb2e3322ce0.woff2',
};
