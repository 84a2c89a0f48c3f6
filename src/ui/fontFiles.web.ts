// Written by scripts/make-fonts.ts (`npm run fonts`); do not edit.

import type { FontFile } from './fontLoader.web';

/** The web's font files by family name; the first of each is asked for as the start bundle begins to run. */
export const fontFiles: Record<string, FontFile> = {
  'Montserrat-Regular': [
    { url: '/fonts/Montserrat-Regular-c2e602479726e3b6.woff2' },
    {
      url: '/fonts/Montserrat-Regular-more-0d5db514b2f0c05c.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Medium': [
    { url: '/fonts/Montserrat-Medium-ce1600714ed2466d.woff2' },
    {
      url: '/fonts/Montserrat-Medium-more-54132b67cafb3b0a.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-SemiBold': [
    { url: '/fonts/Montserrat-SemiBold-81ddbb7c23e0d91d.woff2' },
    {
      url: '/fonts/Montserrat-SemiBold-more-cae5a893ee34966a.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Bold': [
    { url: '/fonts/Montserrat-Bold-1dc285e268456de4.woff2' },
    {
      url: '/fonts/Montserrat-Bold-more-62535960dab60e80.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  AppMaterialIcons: [{ url: '/fonts/AppMaterialIcons-617d59effccac855.woff2' }],
  AppCommunityIcons: [{ url: '/fonts/AppCommunityIcons-e4d8c45a0e22eded.woff2' }],
};
