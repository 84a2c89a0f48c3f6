import type { CovidStatusData } from '../../../Model/CovidStatusData';
import { devLog } from '../../../Utility/devLog';
import {
  REPORT_PRINT_FAILED,
  REPORT_SHARE_FAILED,
  type ReportActionOptions,
  type ReportActionResult,
  type ReportFile,
} from './reportActionTypes';
import { buildReportBytes } from './reportBytes';
import { REPORT_FILE_NAME, REPORT_MIME_TYPE } from './reportTables';

export * from './reportActionTypes';

const PRINT_FRAME_ID = 'covid-report-print-frame';
const FRAME_LOAD_TIMEOUT_MS = 15000;

// Only the latest report is kept: its object URL stays valid until the next one replaces it, so a
// print dialog or download still running never loses its file.
let latestUrl: string | undefined;

/** Builds the report and keeps it in the page as a PDF Blob behind an object URL. */
export async function createCovidReportFile(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportFile> {
  const bytes = await buildReportBytes(data, options);
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: REPORT_MIME_TYPE }));
  document.getElementById(PRINT_FRAME_ID)?.remove();
  if (latestUrl) URL.revokeObjectURL(latestUrl);
  latestUrl = url;
  return { path: url, bytes };
}

/** Loads the PDF into a hidden frame and opens the browser's print dialog for that frame. */
function printInFrame(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.title = REPORT_FILE_NAME;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    const timer = setTimeout(
      () => reject(new Error('the report did not load')),
      FRAME_LOAD_TIMEOUT_MS,
    );
    frame.onload = () => {
      clearTimeout(timer);
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('the print frame has no window');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/**
 * Builds the report and prints it through the browser. A browser that shows no PDFs in a page
 * (most phones) gets the file in a new tab instead, where its own viewer prints it.
 */
export async function printCovidReport(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportActionResult> {
  try {
    const file = await createCovidReportFile(data, options);
    if (navigator.pdfViewerEnabled === false) {
      if (!window.open(file.path, '_blank')) throw new Error('the new tab was blocked');
    } else {
      await printInFrame(file.path);
    }
    return { ok: true };
  } catch (error) {
    devLog('Printing the test report failed:', error);
    return { ok: false, message: REPORT_PRINT_FAILED };
  }
}

/** Builds the report and downloads it as "covid_report.pdf". */
export async function shareCovidReport(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportActionResult> {
  try {
    const file = await createCovidReportFile(data, options);
    const link = document.createElement('a');
    link.href = file.path;
    link.download = REPORT_FILE_NAME;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { ok: true };
  } catch (error) {
    devLog('Downloading the test report failed:', error);
    return { ok: false, message: REPORT_SHARE_FAILED };
  }
}
