/**
 * The report read back with poppler (pdfinfo, pdffonts, pdftotext, pdftoppm) as a reader would see
 * it; the QR code is decoded from the rendered page.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import jsQR from 'jsqr';
import { tmpdir } from 'os';
import { join } from 'path';
import { PNG } from 'pngjs';

import fontkit from '@pdf-lib/fontkit';

import type { CovidStatusData } from '../../../Model/CovidStatusData';
import { buildCovidReportPdf, reportQrCode } from './covidReportPdf';
import { fontMetrics } from './reportPdfEngine';
import { layoutReport } from './reportLayout';
import { reportTables } from './reportTables';
import { readReportAssetFiles } from './reportAssetFiles';
import { longText, reportData } from './testing/reportFixtures';

const folder = mkdtempSync(join(tmpdir(), 'vantrel-report-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const assets = readReportAssetFiles();
const createdAt = new Date('2024-03-01T18:30:00Z');

let fileCount = 0;
function save(bytes: Uint8Array): string {
  fileCount += 1;
  const path = join(folder, `report-${fileCount}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

const poppler = (tool: string, ...args: string[]) =>
  execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const pageCount = (path: string) => Number(/^Pages:\s+(\d+)/m.exec(poppler('pdfinfo', path))?.[1]);
const pageText = (path: string, page?: number) =>
  poppler('pdftotext', '-raw', ...(page ? ['-f', `${page}`, '-l', `${page}`] : []), path, '-');
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Where the QR code sits on the first page, in points from the top-left corner. */
function qrBox(data: CovidStatusData): { x: number; y: number; size: number } {
  const metrics = fontMetrics({
    bold: fontkit.create(assets.bold),
    semiBold: fontkit.create(assets.semiBold),
    medium: fontkit.create(assets.medium),
  });
  const [first] = layoutReport({
    tables: reportTables(data),
    metrics,
    logo: { width: 1, height: 1 },
  });
  const qr = first.find((op) => op.kind === 'qr');
  if (qr?.kind !== 'qr') throw new Error('no QR code on the first page');
  return qr;
}

/** Renders the QR code's corner of the first page (with a quiet zone) and decodes it. */
function decodeQr(path: string, data: CovidStatusData): string | undefined {
  const prefix = join(folder, `qr-${fileCount}`);
  const dpi = 400;
  const pixels = (points: number) => Math.round((points * dpi) / 72);
  const box = qrBox(data);
  const quiet = 12;
  poppler(
    'pdftoppm',
    ...['-r', `${dpi}`, '-png', '-f', '1', '-l', '1', '-singlefile'],
    ...['-x', `${pixels(box.x - quiet)}`, '-y', `${pixels(box.y - quiet)}`],
    ...['-W', `${pixels(box.size + 2 * quiet)}`, '-H', `${pixels(box.size + 2 * quiet)}`],
    path,
    prefix,
  );
  const image = PNG.sync.read(readFileSync(`${prefix}.png`));
  const rgba = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length);
  return jsQR(rgba, image.width, image.height)?.data;
}

describe('the PDF test report', () => {
  const data = reportData();
  let path: string;
  let bytes: Uint8Array;

  beforeAll(async () => {
    bytes = await buildCovidReportPdf(data, assets, { createdAt });
    path = save(bytes);
  });

  test('is one A4 page, titled, well under 200 KB', () => {
    const info = poppler('pdfinfo', path);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)/m);
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Title:\s+COVID-19 Test Report$/m);
    expect(bytes.length).toBeLessThan(200 * 1024);
  });

  test('embeds Montserrat bold, semi-bold and medium, each as a subset', () => {
    const rows = poppler('pdffonts', path).trim().split('\n').slice(2);
    const fonts = rows.map((row) => {
      const [name, ...rest] = row.trim().split(/\s+/);
      const [emb, sub] = rest.slice(-5, -3);
      return {
        name: name.replace(/^[A-Z]{6}\+/, ''),
        subsetTag: /^[A-Z]{6}\+/.test(name),
        emb,
        sub,
      };
    });
    expect(fonts.map((font) => font.name).sort()).toEqual([
      'Montserrat-Bold',
      'Montserrat-Medium',
      'Montserrat-SemiBold',
    ]);
    for (const font of fonts)
      expect(font).toMatchObject({ subsetTag: true, emb: 'yes', sub: 'yes' });
  });

  test('reads, in order, the title and every label and value of the four tables', () => {
    const text = oneLine(pageText(path));
    const expected = [
      'COVID-19 Test Report',
      'Healthcare Clinic Harbor Point Clinic',
      'Name of Lab/Site Performing',
      'Northwind Diagnostics',
      'CLIA Number/Waiver 02D1234567',
      '12 Harbor Way, Anchorage, AK,',
      'Patient Information:',
      'First Name Dana',
      'Last Name Reyes',
      'Date of Birth (mm/dd/yyyy) 01/02/1980',
      'Test Information:',
      'Test Performed RT-PCR nasal swab',
      'Sample Collection Date 03/01/2024 9:30am AKST',
      'Sample Reference ID#',
      'Unique Test Result ID#',
      'Test Result: Negative',
    ];
    let from = 0;
    for (const piece of expected) {
      const at = text.indexOf(piece, from);
      expect({ piece, found: at >= 0 }).toEqual({ piece, found: true });
      from = at + piece.length;
    }
  });

  test("carries a QR code of the result's report address", () => {
    expect(decodeQr(path, data)).toBe(data.getQrURL());
  });

  test('made twice from the same result with the same date, the bytes are the same', async () => {
    const again = await buildCovidReportPdf(data, assets, { createdAt });
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('the PDF test report with unusual values', () => {
  test('values too long for one page run on to a second page, and the QR code still reads', async () => {
    const data = reportData({ field_1028: longText(60, 'Swab'), field_425: longText(90) });
    const path = save(await buildCovidReportPdf(data, assets, { createdAt }));
    expect(pageCount(path)).toBeGreaterThanOrEqual(2);
    const last = oneLine(pageText(path, pageCount(path)));
    expect(last).toContain('Negative90');
    expect(oneLine(pageText(path))).toContain('Swab60');
    expect(decodeQr(path, data)).toBe(data.getQrURL());
  });

  test('mark-up and symbols from the backend are printed as they are, never interpreted', async () => {
    const data = reportData({
      field_425: '<b>Positive</b> & <script>alert(1)</script>',
      field_653_raw: 'José Ñúñez-Łukasz',
    });
    const path = save(await buildCovidReportPdf(data, assets, { createdAt }));
    const text = oneLine(pageText(path));
    expect(text).toContain('<b>Positive</b> & <script>alert(1)</script>');
    expect(text).toContain('First Name José');
    expect(text).toContain('Last Name Ñúñez-Łukasz');
  });

  test('characters the font lacks and control characters do not stop the report', async () => {
    const data = reportData({ field_1883: 'Lab 東京 😀\u0000\u0007 end' });
    const path = save(await buildCovidReportPdf(data, assets, { createdAt }));
    expect(pageCount(path)).toBe(1);
    expect(oneLine(pageText(path))).toContain('end');
  });

  test('an address too long for any QR code leaves the code out; the report is still made', async () => {
    const data = reportData({ field_425: longText(500) });
    expect(reportQrCode(data.getQrURL())).toBeUndefined();
    const path = save(await buildCovidReportPdf(data, assets, { createdAt }));
    expect(pageCount(path)).toBeGreaterThanOrEqual(2);
    expect(oneLine(pageText(path))).toContain('Negative500');
  });
});
