import QRCode from 'qrcode';

import type { CovidStatusData } from '../../../Model/CovidStatusData';
import {
  A4_PAGE,
  layoutReport,
  qrRuns,
  type LayoutUnits,
  type QrCode,
  type ReportAssets,
} from './reportLayout';
import { REPORT_TITLE, reportTables } from './reportTables';

export interface ReportPdfOptions {
  /** The size units of the phone that makes the report (see `reportUnits`). */
  units?: LayoutUnits;
  /** Written as the document's creation date; the same date gives the same bytes. */
  createdAt?: Date;
}

/**
 * The modules of the address's QR code, at low error correction; none when the address is too
 * long for any QR code (values of thousands of characters), so the report is still made.
 */
export function reportQrCode(text: string): QrCode | undefined {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, runs: qrRuns(modules) };
  } catch {
    return undefined;
  }
}

/**
 * The PDF bytes of one test result's report: logo, title and the QR code of the hosted report
 * page, then the four tables, on as many A4 pages as they need. Backend values go in as text only.
 */
export async function buildCovidReportPdf(
  data: CovidStatusData,
  assets: ReportAssets,
  options: ReportPdfOptions = {},
): Promise<Uint8Array> {
  // The PDF builder and its font engine are most of a megabyte: they load with the first report.
  const { drawReportPdf } = await import('./reportPdfEngine');
  const tables = reportTables(data);
  return drawReportPdf(assets, {
    page: A4_PAGE,
    title: REPORT_TITLE,
    qr: reportQrCode(data.getQrURL()),
    layout: (metrics, logo) =>
      layoutReport({ tables, metrics, logo, units: options.units, page: A4_PAGE }),
    createdAt: options.createdAt ?? new Date(),
  });
}
