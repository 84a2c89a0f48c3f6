// Written by scripts/make-fonts.ts (`npm run fonts`); do not edit.

import type { FontFile } from './fontLoader.web';

/** The web's font files by family name; the first of each is asked for as the start bundle begins to run. */
export const fontFiles: Record<string, FontFile> = {
  'Montserrat-Regular': [
    { url: '/fonts/Montserrat-Regular-cb4f9426a46cc910.woff2' },
    {
      url: '/fonts/Montserrat-Regular-more-0b77e9100683e98d.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Medium': [
    { url: '/fonts/Montserrat-Medium-5f58d59e32419018.woff2' },
    {
      url: '/fonts/Montserrat-Medium-more-4cd23876f9ca6451.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-SemiBold': [
    { url: '/fonts/Montserrat-SemiBold-5a143d3dd4c80a1a.woff2' },
    {
      url: '/fonts/Montserrat-SemiBold-more-3837b6061a06fed6.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  'Montserrat-Bold': [
    { url: '/fonts/Montserrat-Bold-1d634386d9d8a116.woff2' },
    {
      url: '/fonts/Montserrat-Bold-more-a6df295c5c294c58.woff2',
      unicodeRange: 'U+A0-17F,U+2010-2012,U+2014-2025,U+2027,U+2030-203A,U+20AC,U+2122',
    },
  ],
  AppMaterialIcons: [{ url: '/fonts/AppMaterialIcons-c3eee90d9253feea.woff2' }],
  AppCommunityIcons: [{ url: '/fonts/AppCommunityIcons-e4d8c45a0e22eded.woff2' }],
};
