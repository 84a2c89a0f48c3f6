import type { LayoutUnits } from './reportLayout';

/** What a print or share tap came to; a failure carries the text to show on the screen. */
export type ReportActionResult = { ok: true } | { ok: false; message: string };

export const REPORT_PRINT_FAILED = 'The test report could not be printed. Please try again.';
export const REPORT_SHARE_FAILED = 'The test report could not be shared. Please try again.';
export const REPORT_SHARING_UNAVAILABLE = 'Sharing is not available on this device.';

/** The report as a file: where it is kept (a file address, or an object URL on the web) and its bytes. */
export interface ReportFile {
  path: string;
  bytes: Uint8Array;
}

export interface ReportActionOptions {
  /** The units of the screen the report is made on; the current window's by default. */
  units?: LayoutUnits;
}
