// Written by scripts/make-fonts.ts (`npm run fonts`); do not edit.

import type { FontFile } from './fontLoader.web';

/** The web's font files by family name; the first of each is asked for as the start bundle begins to run. */
export const fontFiles: Record<string, FontFile> = {
  'Montserrat-Regular': [
    { url: '/fonts/Montserrat-Regular-1d701cdddeba28e7.woff2' },
    {
      url: '/fonts/Montserrat-Regular-more-c386d65cc3d0c97a.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Medium': [
    { url: '/fonts/Montserrat-Medium-5900501178abd8ff.woff2' },
    {
      url: '/fonts/Montserrat-Medium-more-b26f6e8fefacafca.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-SemiBold': [
    { url: '/fonts/Montserrat-SemiBold-41b8ca3bd62752e1.woff2' },
    {
      url: '/fonts/Montserrat-SemiBold-more-a823e099a46e11c4.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Bold': [
    { url: '/fonts/Montserrat-Bold-d0a8b34487ccbb30.woff2' },
    {
      url: '/fonts/Montserrat-Bold-more-608b44c4f7364b7b.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  AppMaterialIcons: [{ url: '/fonts/AppMaterialIcons-c3eee90d9253feea.woff2' }],
  AppCommunityIcons: [{ url: '/fonts/AppCommunityIcons-e4d8c45a0e22eded.woff2' }],
};
