import { argbFromHex, HexColor, primarySwatch } from './Color';
import { SizeConfig } from './SizeConfig';
import { buttonTextStyle, titleTextStyle } from './TextStyles';

describe('HexColor', () => {
  test.each([
    ['#707070', '#707070', 0xff707070],
    ['707070', '#707070', 0xff707070],
    ['#d60b0d', '#D60B0D', 0xffd60b0d],
    ['80D60B0D', '#D60B0D80', 0x80d60b0d],
  ])('%s → %s', (text, css, argb) => {
    expect(HexColor(text)).toBe(css);
    expect(argbFromHex(text)).toBe(argb);
  });

  test.each(['#GG0000', 'red', ''])('%j is not a colour', (text) => {
    expect(() => HexColor(text)).toThrow(RangeError);
  });
});

describe('primarySwatch', () => {
  test('the red with opacity rising in tenths, alpha cut to a whole number', () => {
    const swatch = primarySwatch();
    expect(swatch.primary).toBe('#D60B0D');
    expect([50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((s) => swatch[s as 50])).toEqual(
      ['19', '33', '4C', '66', '7F', '99', 'B2', 'CC', 'E5', ''].map((a) => `#D60B0D${a}`),
    );
  });
});

describe('size units', () => {
  test('a 360 × 640 screen gives 3.6 and 6.4, so buttons have 18 and titles 28.8', () => {
    SizeConfig.init(360, 640);
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(3.6);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(6.4);
    expect(buttonTextStyle().fontSize).toBeCloseTo(18);
    expect(titleTextStyle().fontSize).toBeCloseTo(28.8);
  });
});
