/**
 * Reads a colour text ("#D60B0D", "d60b0d", "80D60B0D") as a 32-bit ARGB value: six digits are
 * opaque, eight carry their own alpha first. Throws on anything that is not hexadecimal.
 */
export function argbFromHex(text: string): number {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new RangeError(`"${text}" is not a hex colour`);
  return parseInt(hex, 16) >>> 0;
}

function cssFromArgb(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** A colour for styles ("#RRGGBB", or "#RRGGBBAA" when not opaque) from a hex text. */
export function HexColor(text: string): string {
  return cssFromArgb(argbFromHex(text));
}

export const AppColors = {
  red: HexColor('#D60B0D'),
  appGray: HexColor('#F5F2F2'),
  /** The grey of secondary texts and links. */
  textGray: HexColor('#707070'),
  /** The standard material red of required marks. */
  requiredRed: HexColor('#F44336'),
  /** The material error red of field messages. */
  errorRed: HexColor('#D32F2F'),
  /** The light green of the update badge. */
  badgeGreen: HexColor('#A5D6A7'),
  /** The hairline between tiles. */
  divider: HexColor('#BDBDBD'),
  /** The grey of "View More" links. */
  linkGray: HexColor('#9E9E9E'),
  /** The thin border of a dialog's choice tiles. */
  tileBorder: HexColor('#808080'),
  white: '#FFFFFF',
  black: '#000000',
  /** Black at the material opacities: primary, secondary and hint texts. */
  textPrimary: 'rgba(0,0,0,0.87)',
  textSecondary: 'rgba(0,0,0,0.54)',
  textHint: 'rgba(0,0,0,0.45)',
  /** The dimming behind the side menu. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Shades over white or red: a selected menu entry, a chosen list row, a pressed button. */
  selectedShade: 'rgba(0,0,0,0.25)',
  chosenShade: 'rgba(0,0,0,0.08)',
  pressedShade: 'rgba(0,0,0,0.06)',
} as const;

const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
type SwatchShade = (typeof swatchShades)[number];
/** The primary value and its ten shades, indexable by shade (`swatch[500]`). */
export type PrimarySwatch = Record<SwatchShade, string> & { primary: string };

/** The app's red in ten shades whose opacity rises in tenths (alpha cut to a whole number). */
export function primarySwatch(): PrimarySwatch {
  const red = argbFromHex('#D60B0D') & 0xffffff;
  const swatch = { primary: cssFromArgb((0xff000000 | red) >>> 0) } as PrimarySwatch;
  swatchShades.forEach((shade, index) => {
    const alpha = Math.floor(((index + 1) * 255) / 10);
    swatch[shade] = cssFromArgb(((alpha << 24) | red) >>> 0);
  });
  return swatch;
}
