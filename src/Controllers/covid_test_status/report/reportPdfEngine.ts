import fontkit from '@pdf-lib/fontkit';
import {
  fill,
  LineCapStyle,
  PDFDocument,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingRgbColor,
} from 'pdf-lib';

import type {
  DrawOp,
  FontKey,
  PageGeometry,
  QrCode,
  ReportAssets,
  TextMetrics,
} from './reportLayout';

const BLACK = rgb(0, 0, 0);

// Subset fonts carry a tag of six capital letters before their name; a fixed tag per font keeps
// the bytes of two builds of the same report alike.
function subsetName(postscriptName: string, index: number): string {
  return `VNTRL${String.fromCharCode(65 + index)}+${postscriptName}`;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

// A PDF text run takes glyph ids only, so shaping's positions are thrown away; without the
// features each character is its own glyph, as the widths below reckon, and drawing is much faster.
const PLAIN_GLYPHS = Object.fromEntries(
  ['ccmp', 'locl', 'rlig', 'mark', 'mkmk', 'calt', 'clig', 'liga', 'rclt', 'curs', 'kern'].map(
    (tag) => [tag, false],
  ),
);

type FontFile = ReturnType<typeof fontkit.create>;

/**
 * Text widths from each character's advance, which is what the drawn glyphs take up (a PDF text
 * run has no kerning). Shaping every candidate line instead would cost a millisecond a call.
 */
export function fontMetrics(files: Record<FontKey, FontFile>): TextMetrics {
  const advances = new Map<string, number>();
  const advance = (font: FontKey, character: string) => {
    const key = font + character;
    let width = advances.get(key);
    if (width === undefined) {
      const file = files[font];
      width = file.glyphForCodePoint(character.codePointAt(0) ?? 0).advanceWidth / file.unitsPerEm;
      advances.set(key, width);
    }
    return width;
  };
  return {
    widthOf(text, font, size) {
      let width = 0;
      for (const character of text) width += advance(font, character);
      return width * size;
    },
    lineHeight: (font, size) =>
      ((files[font].ascent - files[font].descent) / files[font].unitsPerEm) * size,
    ascent: (font, size) => (files[font].ascent / files[font].unitsPerEm) * size,
  };
}

function drawOp(
  page: PDFPage,
  op: DrawOp,
  resources: { fonts: Record<FontKey, PDFFont>; logo: PDFImage; qr?: QrCode },
): void {
  const flip = (y: number) => page.getHeight() - y;
  switch (op.kind) {
    case 'text':
      page.drawText(op.text, {
        x: op.x,
        y: flip(op.baseline),
        size: op.size,
        font: resources.fonts[op.font],
        color: BLACK,
      });
      return;
    case 'line':
      page.drawLine({
        start: { x: op.x1, y: flip(op.y1) },
        end: { x: op.x2, y: flip(op.y2) },
        thickness: op.thickness,
        color: BLACK,
        lineCap: LineCapStyle.Butt,
      });
      return;
    case 'box':
      page.drawRectangle({
        x: op.x,
        y: flip(op.y + op.height),
        width: op.width,
        height: op.height,
        borderWidth: op.thickness,
        borderColor: BLACK,
      });
      return;
    case 'logo':
      page.drawImage(resources.logo, {
        x: op.x,
        y: flip(op.y + op.height),
        width: op.width,
        height: op.height,
      });
      return;
    case 'qr': {
      if (!resources.qr) return;
      // One path of all the dark runs, filled once.
      const module = op.size / resources.qr.size;
      page.pushOperators(
        pushGraphicsState(),
        setFillingRgbColor(0, 0, 0),
        ...resources.qr.runs.map((run) =>
          rectangle(
            op.x + run.column * module,
            flip(op.y + (run.row + 1) * module),
            run.length * module,
            module,
          ),
        ),
        fill(),
        popGraphicsState(),
      );
      return;
    }
  }
}

/** What the report holds, laid out by the caller once the fonts' measures are known. */
export interface ReportContent {
  page: PageGeometry;
  title: string;
  qr?: QrCode;
  /** The drawing operations of each page, for these text measures and logo size. */
  layout: (metrics: TextMetrics, logo: { width: number; height: number }) => DrawOp[][];
  createdAt: Date;
}

/**
 * The PDF of a laid-out report: the fonts are embedded as subsets of the glyphs used. This module
 * and its PDF and font libraries are a chunk of their own, loaded with the first report; what the
 * report says is worked out by the caller (covidReportPdf.ts), so that the screens and this chunk
 * share no module (a shared one would be loaded with the start bundle).
 */
export async function drawReportPdf(
  assets: ReportAssets,
  content: ReportContent,
): Promise<Uint8Array> {
  const document = await PDFDocument.create({ updateMetadata: false });
  document.registerFontkit(fontkit);
  const [bold, semiBold, medium] = await Promise.all(
    (
      [
        [assets.bold, 'Montserrat-Bold'],
        [assets.semiBold, 'Montserrat-SemiBold'],
        [assets.medium, 'Montserrat-Medium'],
      ] as const
    ).map(([bytes, name], index) =>
      document.embedFont(bytes, {
        subset: true,
        customName: subsetName(name, index),
        features: PLAIN_GLYPHS,
      }),
    ),
  );
  const fonts: Record<FontKey, PDFFont> = { bold, semiBold, medium };
  const logo = isJpeg(assets.logo)
    ? await document.embedJpg(assets.logo)
    : await document.embedPng(assets.logo);

  const pages = content.layout(
    fontMetrics({
      bold: fontkit.create(assets.bold),
      semiBold: fontkit.create(assets.semiBold),
      medium: fontkit.create(assets.medium),
    }),
    { width: logo.width, height: logo.height },
  );
  const resources = { fonts, logo, qr: content.qr };
  for (const ops of pages) {
    const page = document.addPage([content.page.width, content.page.height]);
    for (const op of ops) drawOp(page, op, resources);
  }

  document.setTitle(content.title);
  document.setCreator('Vantrel');
  document.setProducer('Vantrel');
  document.setCreationDate(content.createdAt);
  document.setModificationDate(content.createdAt);
  return document.save();
}
