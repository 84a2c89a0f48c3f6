/**
 * Where every piece of the test report goes on the printed pages: pure arithmetic on text widths,
 * so it can be checked without building a document. Coordinates are PDF points measured from the
 * top-left corner of a page (y grows downwards); the PDF writer flips them.
 */
import { hasTitle, REPORT_TITLE, type ReportTable } from './reportTables';

export type FontKey = 'bold' | 'semiBold' | 'medium';

/** How wide and tall text is in the report's fonts. */
export interface TextMetrics {
  widthOf(text: string, font: FontKey, size: number): number;
  /** Height of one line box, from the font's ascender to its descender. */
  lineHeight(font: FontKey, size: number): number;
  /** From the top of a line box down to the baseline. */
  ascent(font: FontKey, size: number): number;
}

export interface PageGeometry {
  width: number;
  height: number;
  /** The same on all four sides. */
  margin: number;
}

/** A4 portrait with 2 cm margins. */
export const A4_PAGE: PageGeometry = { width: 595.28, height: 841.89, margin: 56.69 };

/** Width and height units: the report scales with the phone that makes it. */
export interface LayoutUnits {
  wu: number;
  hu: number;
}

// The report's sizes follow the phone, but a tablet or a desktop browser window would blow the
// text up past the width of an A4 page, so the screen is taken as at most a large phone.
const PHONE_WIDTH = { min: 320, max: 430 };
const PHONE_HEIGHT = { min: 568, max: 932 };

const clamp = (value: number, range: { min: number; max: number }) =>
  Number.isFinite(value) ? Math.min(range.max, Math.max(range.min, value)) : range.min;

/** The units of a screen of this logical size, within the range of phones. */
export function reportUnits(screenWidth: number, screenHeight: number): LayoutUnits {
  return { wu: clamp(screenWidth, PHONE_WIDTH) / 100, hu: clamp(screenHeight, PHONE_HEIGHT) / 100 };
}

/** A common phone, for callers that have no screen (tests, the bench). */
const PHONE_UNITS: LayoutUnits = reportUnits(390, 844);

/** The report's sizes: `wu`/`hu` values are in units, the others in points. */
export const REPORT_SIZES = {
  gapHu: 1.5,
  logoMaxWidthWu: 35,
  titleSizeWu: 4.2,
  qrSize: 100,
  tableInsetWu: 4,
  tableTitleSizeWu: 4.5,
  tableTitleGapHu: 1,
  cellSizeWu: 3.5,
  boldCellSizeWu: 4,
  cellPaddingX: 4,
  cellPaddingY: 5,
  border: 1,
};

export type DrawOp =
  | { kind: 'text'; text: string; font: FontKey; size: number; x: number; baseline: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; thickness: number }
  | { kind: 'box'; x: number; y: number; width: number; height: number; thickness: number }
  | { kind: 'logo'; x: number; y: number; width: number; height: number }
  | { kind: 'qr'; x: number; y: number; size: number };

export interface ReportLayoutInput {
  tables: ReportTable[];
  metrics: TextMetrics;
  /** The logo's natural size; only its proportions count. */
  logo: { width: number; height: number };
  units?: LayoutUnits;
  page?: PageGeometry;
}

const EPSILON = 1e-6;

/**
 * Text from the backend as plain lines of characters: line breaks unified, tabs as spaces, other
 * control characters dropped (a font has no glyph for them).
 */
export function plainText(text: string): string {
  return text
    .replace(/\r\n?|[\u2028\u2029\u0085]/g, '\n')
    .replace(/\t/g, ' ')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '');
}

/**
 * Breaks text into lines no wider than `maxWidth`: at the given line breaks, then between words,
 * and inside a word only when the word alone is too wide. Runs of spaces fold into one. An empty
 * text is one empty line.
 */
export function wrapText(text: string, maxWidth: number, measure: (line: string) => number) {
  const lines: string[] = [];
  for (const paragraph of plainText(text).split('\n')) {
    let current = '';
    for (const word of paragraph.split(' ').filter((piece) => piece !== '')) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (measure(candidate) <= maxWidth + EPSILON) {
        current = candidate;
        continue;
      }
      if (current !== '') lines.push(current);
      current = '';
      if (measure(word) <= maxWidth + EPSILON) {
        current = word;
        continue;
      }
      for (const character of Array.from(word)) {
        if (current !== '' && measure(current + character) > maxWidth + EPSILON) {
          lines.push(current);
          current = '';
        }
        current += character;
      }
    }
    lines.push(current);
  }
  return lines;
}

/** The pages being filled, with the cursor below the last thing placed. */
class PageFlow {
  readonly pages: DrawOp[][] = [[]];
  y: number;

  constructor(private readonly page: PageGeometry) {
    this.y = page.margin;
  }

  get top(): number {
    return this.page.margin;
  }

  get bottom(): number {
    return this.page.height - this.page.margin;
  }

  get room(): number {
    return this.bottom - this.y;
  }

  get atTop(): boolean {
    return this.y <= this.top + EPSILON;
  }

  newPage(): void {
    this.pages.push([]);
    this.y = this.top;
  }

  /** A gap below the last thing placed; one that reaches the foot of a page ends there. */
  gap(height: number): void {
    this.y = Math.min(this.y + height, this.bottom);
  }

  /** Starts a new page unless `height` still fits (or this page is still empty). */
  keep(height: number): void {
    if (height > this.room + EPSILON && !this.atTop) this.newPage();
  }

  draw(op: DrawOp): void {
    this.pages[this.pages.length - 1].push(op);
  }
}

interface Context {
  flow: PageFlow;
  metrics: TextMetrics;
  units: LayoutUnits;
  left: number;
  width: number;
}

/** Lines of one font and size, each centred in `width` from `x`, optionally underlined. */
function drawCentredLines(
  context: Context,
  lines: string[],
  font: FontKey,
  size: number,
  x: number,
  width: number,
  top: number,
  underline = false,
): void {
  const { flow, metrics } = context;
  const lineHeight = metrics.lineHeight(font, size);
  lines.forEach((line, index) => {
    if (line === '') return;
    const lineWidth = metrics.widthOf(line, font, size);
    const lineX = x + Math.max(0, (width - lineWidth) / 2);
    const baseline = top + index * lineHeight + metrics.ascent(font, size);
    flow.draw({ kind: 'text', text: line, font, size, x: lineX, baseline });
    if (underline) {
      const y = baseline + size * 0.12;
      flow.draw({
        kind: 'line',
        x1: lineX,
        y1: y,
        x2: lineX + lineWidth,
        y2: y,
        thickness: Math.max(0.5, size * 0.05),
      });
    }
  });
}

/** Logo over the title, beside the QR code, spaced evenly across the page. */
function layoutHeader(context: Context, logo: { width: number; height: number }): void {
  const { flow, metrics, units, left, width } = context;
  const qr = REPORT_SIZES.qrSize;
  const titleSize = REPORT_SIZES.titleSizeWu * units.wu;
  const measure = (text: string) => metrics.widthOf(text, 'medium', titleSize);
  const titleLines = wrapText(REPORT_TITLE, Math.max(1, width - qr), measure);
  const titleWidth = Math.max(...titleLines.map(measure));
  const logoWidth = Math.min(REPORT_SIZES.logoMaxWidthWu * units.wu, width - qr);
  const logoHeight = logo.width > 0 ? (logoWidth * logo.height) / logo.width : 0;
  const titleHeight = titleLines.length * metrics.lineHeight('medium', titleSize);
  const columnWidth = Math.max(logoWidth, titleWidth);
  const columnHeight = logoHeight + titleHeight;
  const rowHeight = Math.max(columnHeight, qr);
  const space = Math.max(0, width - columnWidth - qr) / 3;

  const columnX = left + space;
  const columnY = flow.y + (rowHeight - columnHeight) / 2;
  flow.draw({
    kind: 'logo',
    x: columnX + (columnWidth - logoWidth) / 2,
    y: columnY,
    width: logoWidth,
    height: logoHeight,
  });
  drawCentredLines(
    context,
    titleLines,
    'medium',
    titleSize,
    columnX,
    columnWidth,
    columnY + logoHeight,
  );
  flow.draw({
    kind: 'qr',
    x: columnX + columnWidth + space,
    y: flow.y + (rowHeight - qr) / 2,
    size: qr,
  });
  flow.y += rowHeight;
}

interface CellGeometry {
  x: number;
  columnWidth: number;
  font: FontKey;
  size: number;
  lineHeight: number;
}

/** One row (or the part of a tall row that fits a page): two bordered cells, text centred. */
function drawRowPart(context: Context, cell: CellGeometry, texts: string[][], height: number) {
  const { flow, metrics } = context;
  texts.forEach((lines, column) => {
    const x = cell.x + column * cell.columnWidth;
    const thickness = REPORT_SIZES.border;
    flow.draw({ kind: 'box', x, y: flow.y, width: cell.columnWidth, height, thickness });
    const top = flow.y + (height - lines.length * cell.lineHeight) / 2;
    lines.forEach((line, index) => {
      if (line === '') return;
      flow.draw({
        kind: 'text',
        text: line,
        font: cell.font,
        size: cell.size,
        x: x + REPORT_SIZES.cellPaddingX,
        baseline: top + index * cell.lineHeight + metrics.ascent(cell.font, cell.size),
      });
    });
  });
  flow.y += height;
}

function layoutRow(context: Context, cell: CellGeometry, label: string[], value: string[]) {
  const { flow } = context;
  const padding = 2 * REPORT_SIZES.cellPaddingY;
  const pageRoom = flow.bottom - flow.top;
  let texts = [label, value];
  for (;;) {
    const lines = Math.max(...texts.map((cellLines) => cellLines.length));
    const height = lines * cell.lineHeight + padding;
    if (height <= flow.room + EPSILON) {
      drawRowPart(context, cell, texts, height);
      return;
    }
    if (!flow.atTop && (height <= pageRoom || flow.room < cell.lineHeight + padding)) {
      flow.newPage();
      continue;
    }
    // Taller than a whole page: fill this one and go on with the rest of the lines on the next.
    const fit = Math.max(1, Math.floor((flow.room - padding) / cell.lineHeight));
    drawRowPart(
      context,
      cell,
      texts.map((cellLines) => cellLines.slice(0, fit)),
      fit * cell.lineHeight + padding,
    );
    texts = texts.map((cellLines) => cellLines.slice(fit));
    flow.newPage();
  }
}

function layoutTable(context: Context, table: ReportTable): void {
  const { flow, metrics, units } = context;
  const inset = REPORT_SIZES.tableInsetWu * units.wu;
  const x = context.left + inset;
  const width = Math.max(1, context.width - 2 * inset);
  const font: FontKey = table.bold ? 'bold' : 'medium';
  const size = (table.bold ? REPORT_SIZES.boldCellSizeWu : REPORT_SIZES.cellSizeWu) * units.wu;
  const cell: CellGeometry = {
    x,
    columnWidth: width / 2,
    font,
    size,
    lineHeight: metrics.lineHeight(font, size),
  };
  const textWidth = Math.max(1, cell.columnWidth - 2 * REPORT_SIZES.cellPaddingX);
  const measure = (text: string) => metrics.widthOf(text, font, size);
  const rows = table.rows.map((row) => [
    wrapText(row.label, textWidth, measure),
    wrapText(row.value, textWidth, measure),
  ]);

  if (hasTitle(table)) {
    const titleSize = REPORT_SIZES.tableTitleSizeWu * units.wu;
    const titleLines = wrapText(table.title.trim(), width, (text) =>
      metrics.widthOf(text, 'semiBold', titleSize),
    );
    const titleHeight = titleLines.length * metrics.lineHeight('semiBold', titleSize);
    const titleGap = REPORT_SIZES.tableTitleGapHu * units.hu;
    // A title never stays alone at the foot of a page: its first row's first line comes along.
    const firstRow = rows.length > 0 ? cell.lineHeight + 2 * REPORT_SIZES.cellPaddingY : 0;
    flow.keep(titleHeight + titleGap + firstRow);
    drawCentredLines(context, titleLines, 'semiBold', titleSize, x, width, flow.y, true);
    flow.y += titleHeight + titleGap;
  }
  for (const [label, value] of rows) layoutRow(context, cell, label, value);
}

/** Every page of the report as drawing operations, in drawing order. */
export function layoutReport(input: ReportLayoutInput): DrawOp[][] {
  const page = input.page ?? A4_PAGE;
  const units = input.units ?? PHONE_UNITS;
  const flow = new PageFlow(page);
  const context: Context = {
    flow,
    metrics: input.metrics,
    units,
    left: page.margin,
    width: page.width - 2 * page.margin,
  };
  const gap = REPORT_SIZES.gapHu * units.hu;
  flow.gap(gap);
  layoutHeader(context, input.logo);
  for (const table of input.tables) {
    flow.gap(gap);
    layoutTable(context, table);
  }
  return flow.pages;
}

/** A horizontal run of dark modules of a QR code, in modules from its top-left corner. */
interface ModuleRun {
  row: number;
  column: number;
  length: number;
}

/**
 * The dark modules of a QR code, row by row, as runs: each run becomes one filled rectangle, so
 * the code stays sharp at any zoom and the file stays small.
 */
export function qrRuns(modules: { size: number; get(row: number, column: number): number }) {
  const runs: ModuleRun[] = [];
  for (let row = 0; row < modules.size; row++) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column++;
      runs.push({ row, column: start, length: column - start });
    }
  }
  return runs;
}

/** The files the report is drawn with: the logo (PNG or JPEG) and three TrueType fonts. */
export interface ReportAssets {
  logo: Uint8Array;
  bold: Uint8Array;
  semiBold: Uint8Array;
  medium: Uint8Array;
}

/** The modules of a QR code, row by row. */
export interface QrCode {
  size: number;
  runs: ModuleRun[];
}
