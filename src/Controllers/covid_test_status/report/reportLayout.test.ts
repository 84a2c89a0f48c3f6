import { CellData } from '../../../Model/CellData';
import {
  A4_PAGE,
  type DrawOp,
  layoutReport,
  plainText,
  qrRuns,
  reportUnits,
  REPORT_SIZES,
  type TextMetrics,
  wrapText,
} from './reportLayout';
import { reportTables, type ReportTable } from './reportTables';
import { longText, reportData } from './testing/reportFixtures';

// Every character half as wide as the font size; lines 1.25 sizes high.
const metrics: TextMetrics = {
  widthOf: (text, _font, size) => Array.from(text).length * size * 0.5,
  lineHeight: (_font, size) => size * 1.25,
  ascent: (_font, size) => size,
};
const charWidth = (text: string) => Array.from(text).length;
const units = reportUnits(390, 844);
const logo = { width: 512, height: 512 };

type TextOp = Extract<DrawOp, { kind: 'text' }>;
type BoxOp = Extract<DrawOp, { kind: 'box' }>;
const texts = (ops: DrawOp[]) => ops.filter((op): op is TextOp => op.kind === 'text');
const boxes = (ops: DrawOp[]) => ops.filter((op): op is BoxOp => op.kind === 'box');

function layout(tables: ReportTable[], layoutUnits = units) {
  return layoutReport({ tables, metrics, logo, units: layoutUnits, page: A4_PAGE });
}

/** Every op's extent on its page, for the margin checks. */
function extent(op: DrawOp): { left: number; right: number; top: number; bottom: number } {
  switch (op.kind) {
    case 'text': {
      const width = metrics.widthOf(op.text, op.font, op.size);
      const top = op.baseline - metrics.ascent(op.font, op.size);
      const bottom = top + metrics.lineHeight(op.font, op.size);
      return { left: op.x, right: op.x + width, top, bottom };
    }
    case 'line':
      return { left: op.x1, right: op.x2, top: op.y1, bottom: op.y2 };
    case 'qr':
      return { left: op.x, right: op.x + op.size, top: op.y, bottom: op.y + op.size };
    default:
      return { left: op.x, right: op.x + op.width, top: op.y, bottom: op.y + op.height };
  }
}

function expectInsideMargins(pages: DrawOp[][]) {
  const { width, height, margin } = A4_PAGE;
  for (const ops of pages) {
    for (const op of ops) {
      const box = extent(op);
      expect(box.left).toBeGreaterThanOrEqual(margin - 1e-6);
      expect(box.right).toBeLessThanOrEqual(width - margin + 1e-6);
      expect(box.top).toBeGreaterThanOrEqual(margin - 1e-6);
      expect(box.bottom).toBeLessThanOrEqual(height - margin + 1e-6);
    }
  }
}

describe('wrapText', () => {
  test.each([
    ['fits on one line', 'Harbor Clinic', 20, ['Harbor Clinic']],
    [
      'breaks between words',
      'Name of Lab/Site Performing Test',
      20,
      ['Name of Lab/Site', 'Performing Test'],
    ],
    ['folds runs of spaces', 'a   b  c', 3, ['a b', 'c']],
    [
      'keeps the given line breaks',
      'Sample Reference ID#\nOr\nUnique',
      30,
      ['Sample Reference ID#', 'Or', 'Unique'],
    ],
    ['breaks a word wider than the line', 'ABCDEFGHIJ KL', 4, ['ABCD', 'EFGH', 'IJ', 'KL']],
    ['keeps a word of exactly the width', 'ABCD', 4, ['ABCD']],
    ['never splits a surrogate pair', '😀😀😀', 2, ['😀😀', '😀']],
    ['draws an empty value as one empty line', '', 10, ['']],
    ['draws one space as one empty line', ' ', 10, ['']],
    ['keeps an empty line between breaks', 'a\n\nb', 10, ['a', '', 'b']],
    ['unifies Windows line breaks and tabs', 'a\r\nb\tc', 10, ['a', 'b c']],
    ['gives a width of less than one character one per line', 'abc', 0.5, ['a', 'b', 'c']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, width, charWidth)).toEqual(lines);
  });
});

describe('plainText', () => {
  test.each([
    ['<b>Positive</b> & more', '<b>Positive</b> & more'],
    ['a\u0000b\u0007c\u007f', 'abc'],
    ['a\u2028b\rc', 'a\nb\nc'],
  ])('%j reads as %j', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });
});

describe('reportUnits', () => {
  test.each([
    [390, 844, 3.9, 8.44],
    [320, 568, 3.2, 5.68],
    [300, 500, 3.2, 5.68],
    [1280, 1024, 4.3, 9.32],
    [Number.NaN, 0, 3.2, 5.68],
  ])('a %p x %p screen', (width, height, wu, hu) => {
    const result = reportUnits(width, height);
    expect(result.wu).toBeCloseTo(wu);
    expect(result.hu).toBeCloseTo(hu);
  });
});

describe('layoutReport', () => {
  test('a usual result is one page: header, then the four tables in order, inside the margins', () => {
    const tables = reportTables(reportData());
    const pages = layout(tables);
    expect(pages).toHaveLength(1);
    expectInsideMargins(pages);
    const [page] = pages;
    expect(page.filter((op) => op.kind === 'logo')).toHaveLength(1);
    expect(page.filter((op) => op.kind === 'qr')).toEqual([
      expect.objectContaining({ size: REPORT_SIZES.qrSize }),
    ]);
    const cellTexts = tables.flatMap((table) => [
      ...(table.title ? [table.title] : []),
      ...table.rows.flatMap((row) => [row.label.replace(/\n/g, ' '), row.value]),
    ]);
    expect(
      texts(page)
        .map((op) => op.text)
        .join(' '),
    ).toBe(['COVID-19 Test Report', ...cellTexts].join(' '));
    // Two bordered cells a row, the two columns of equal width.
    const rowCount = tables.reduce((count, table) => count + table.rows.length, 0);
    expect(boxes(page)).toHaveLength(2 * rowCount);
    const widths = new Set(boxes(page).map((box) => box.width.toFixed(3)));
    expect(widths.size).toBe(1);
  });

  test('the result table is bold and larger; titles are semi-bold, centred and underlined', () => {
    const page = layout(reportTables(reportData()))[0];
    const byText = (text: string) => texts(page).find((op) => op.text === text) as TextOp;
    expect(byText('Test Result:')).toMatchObject({ font: 'bold', size: 4 * units.wu });
    expect(byText('Negative')).toMatchObject({ font: 'bold', size: 4 * units.wu });
    expect(byText('Healthcare Clinic')).toMatchObject({ font: 'medium', size: 3.5 * units.wu });
    const title = byText('Patient Information:');
    expect(title).toMatchObject({ font: 'semiBold', size: 4.5 * units.wu });
    const titleWidth = metrics.widthOf(title.text, title.font, title.size);
    expect(title.x + titleWidth / 2).toBeCloseTo(A4_PAGE.width / 2);
    expect(page).toContainEqual(
      expect.objectContaining({ kind: 'line', x1: title.x, x2: title.x + titleWidth }),
    );
  });

  test('cell texts are centred vertically in their rows', () => {
    const [page] = layout([{ bold: false, rows: [new CellData('Label', longText(12))] }]);
    const [labelBox, valueBox] = boxes(page);
    const middleOf = (ops: TextOp[]) => {
      const tops = ops.map((op) => op.baseline - metrics.ascent(op.font, op.size));
      const bottom = Math.max(...tops) + metrics.lineHeight(ops[0].font, ops[0].size);
      return (Math.min(...tops) + bottom) / 2;
    };
    const inBox = (box: BoxOp) =>
      texts(page).filter(
        (op) =>
          op.x > box.x &&
          op.x < box.x + box.width &&
          op.baseline > box.y &&
          op.baseline < box.y + box.height,
      );
    expect(inBox(valueBox).length).toBeGreaterThan(1);
    expect(middleOf(inBox(labelBox))).toBeCloseTo(labelBox.y + labelBox.height / 2);
    expect(middleOf(inBox(valueBox))).toBeCloseTo(valueBox.y + valueBox.height / 2);
    expect(labelBox.height).toBeCloseTo(
      inBox(valueBox).length * metrics.lineHeight('medium', 3.5 * units.wu) + 10,
    );
  });

  test('the sizes follow the phone: a narrow phone draws smaller text than a wide one', () => {
    const sizeOf = (width: number) => {
      const page = layout(reportTables(reportData()), reportUnits(width, 800))[0];
      return (texts(page).find((op) => op.text === 'Healthcare Clinic') as TextOp).size;
    };
    expect(sizeOf(320)).toBeLessThan(sizeOf(414));
  });

  test('tables longer than a page go on, row by row, on further pages without gaps on top', () => {
    const data = reportData({ field_1028: longText(120), field_425: longText(200) });
    const tables = reportTables(data);
    const pages = layout(tables);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expectInsideMargins(pages);
    // A continued page starts right at its top margin.
    for (const ops of pages.slice(1)) {
      expect(Math.min(...ops.map((op) => extent(op).top))).toBeCloseTo(A4_PAGE.margin);
    }
    // Every line of the long value is drawn once, in order, across the pages.
    const valueX = (texts(pages[0]).find((op) => op.text === 'Harbor Point Clinic') as TextOp).x;
    const boldValues = pages
      .flatMap(texts)
      .filter((op) => op.font === 'bold' && Math.abs(op.x - valueX) < 1e-6)
      .map((op) => op.text);
    const size = 4 * units.wu;
    const columnText = (A4_PAGE.width - 2 * A4_PAGE.margin - 8 * units.wu) / 2 - 8;
    expect(boldValues).toEqual(
      wrapText(data.testResult, columnText, (text) => metrics.widthOf(text, 'bold', size)),
    );
  });

  test.each(Array.from({ length: 40 }, (_, index) => 10 + index * 2))(
    'a title is never left at the foot of a page without its first row (%p words before it)',
    (words) => {
      const tables = reportTables(reportData({ field_1883: longText(words, 'Lab') }));
      const pages = layout(tables);
      expectInsideMargins(pages);
      for (const ops of pages) {
        ops.forEach((op, index) => {
          if (op.kind !== 'text' || op.font !== 'semiBold') return;
          // After the title (and its underline) comes its first row's box, on the same page.
          expect(ops.slice(index + 1).some((next) => next.kind === 'box')).toBe(true);
        });
      }
    },
  );

  test('a single row taller than a page is split over pages and keeps its borders', () => {
    const pages = layout([{ bold: true, rows: [new CellData('Test Result:', longText(900))] }]);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expectInsideMargins(pages);
    for (const ops of pages.slice(1)) expect(boxes(ops)).toHaveLength(2);
    expect(texts(pages[pages.length - 1]).pop()?.text).toContain('Negative900');
  });
});

describe('qrRuns', () => {
  const matrix = (rows: string[]) => ({
    size: rows.length,
    get: (row: number, column: number) => (rows[row][column] === '#' ? 1 : 0),
  });

  test.each([
    [
      ['#..', '...', '..#'],
      [
        [0, 0, 1],
        [2, 2, 1],
      ],
    ],
    [
      ['###', '#.#', '.##'],
      [
        [0, 0, 3],
        [1, 0, 1],
        [1, 2, 1],
        [2, 1, 2],
      ],
    ],
    [['...', '...', '...'], []],
  ])('%j', (rows, runs) => {
    expect(qrRuns(matrix(rows)).map((run) => [run.row, run.column, run.length])).toEqual(runs);
  });
});
