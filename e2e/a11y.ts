import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets the app is held to: WCAG 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// WCAG 2.1's "label in name" (2.5.3) is still marked experimental in axe-core, so the tags alone
// leave it out; the app is held to it all the same.
const EXPERIMENTAL_WCAG_21 = { 'label-content-name-mismatch': { enabled: true } };

// Icon-font glyphs are characters of the private use areas: a screen reader would read them out.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * Runs axe-core's WCAG 2.1 A/AA rules on what the page shows, and fails on any violation, naming
 * each rule and the elements it found, so that the failure says what to mend. It also fails when
 * an icon glyph is left in what screen readers are given.
 */
export async function expectNoA11yViolations(page: Page, where: string): Promise<void> {
  // Glyphs are text in an icon font: let the fonts settle so that the checks see the final page.
  await page.evaluate(() => document.fonts.ready);
  // `options` replaces what was set before it, so it comes first.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: EXPERIMENTAL_WCAG_21 })
    .withTags(WCAG_21_AA)
    .analyze();
  const found = violations.map((violation) => {
    const nodes = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
    return `${violation.id} (${violation.impact ?? 'unrated'}): ${violation.help} -> ${nodes}`;
  });
  expect(found, `accessibility violations on ${where}`).toEqual([]);

  const readOut = await page.locator('body').ariaSnapshot();
  const glyphLines = readOut.split('\n').filter((line) => GLYPH.test(line));
  expect(glyphLines, `icon glyphs given to screen readers on ${where}`).toEqual([]);
}
