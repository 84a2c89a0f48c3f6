import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { CovidStatusData } from '../../../Model/CovidStatusData';
import { AppUtils, TEMP_FOLDER } from '../../../Utility/appUtils';
import { uniqueFolderName } from '../../../Utility/appFileNames';
import { devLog } from '../../../Utility/devLog';
import {
  REPORT_PRINT_FAILED,
  REPORT_SHARE_FAILED,
  REPORT_SHARING_UNAVAILABLE,
  type ReportActionOptions,
  type ReportActionResult,
  type ReportFile,
} from './reportActionTypes';
import { buildReportBytes } from './reportBytes';
import { REPORT_FILE_NAME, REPORT_MIME_TYPE } from './reportTables';

export * from './reportActionTypes';

/**
 * Builds the report and keeps it as "covid_report.pdf" in the app's temporary folder, in a
 * folder of its own, so a build never overwrites a file that a print or share sheet still reads.
 * The folder is emptied at the next start of the app.
 */
async function createCovidReportFile(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportFile> {
  const bytes = await buildReportBytes(data, options);
  const temp = await AppUtils.createFolderInAppDocDir(TEMP_FOLDER);
  const path = `${temp}/${uniqueFolderName()}/${REPORT_FILE_NAME}`;
  await AppUtils.writeFile(path, bytes);
  return { path: AppUtils.fileUri(path), bytes };
}

/** Builds the report and opens the system print dialog with it. */
export async function printCovidReport(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportActionResult> {
  try {
    const file = await createCovidReportFile(data, options);
    await Print.printAsync({ uri: file.path });
    return { ok: true };
  } catch (error) {
    devLog('Printing the test report failed:', error);
    return { ok: false, message: REPORT_PRINT_FAILED };
  }
}

/** Builds the report and opens the system share sheet with it as a PDF file. */
export async function shareCovidReport(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<ReportActionResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) {
      return { ok: false, message: REPORT_SHARING_UNAVAILABLE };
    }
    const file = await createCovidReportFile(data, options);
    await Sharing.shareAsync(file.path, {
      mimeType: REPORT_MIME_TYPE,
      UTI: 'com.adobe.pdf',
      dialogTitle: REPORT_FILE_NAME,
    });
    return { ok: true };
  } catch (error) {
    devLog('Sharing the test report failed:', error);
    return { ok: false, message: REPORT_SHARE_FAILED };
  }
}
