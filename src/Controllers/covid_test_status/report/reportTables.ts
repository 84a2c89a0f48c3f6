import { CellData } from '../../../Model/CellData';
import type { CovidStatusData } from '../../../Model/CovidStatusData';

/** The file name of the printed or shared report, on every platform. */
export const REPORT_FILE_NAME = 'covid_report.pdf';
export const REPORT_MIME_TYPE = 'application/pdf';
export const REPORT_TITLE = 'COVID-19 Test Report';

/** One label/value table of the report, as the screen and the PDF both draw it. */
export interface ReportTable {
  /** Shown above the table when it is not blank. */
  title?: string;
  /** The whole table in the bold font (the test result). */
  bold: boolean;
  /** Every row stays, also those with an empty value. */
  rows: CellData[];
}

/** True when the table has a title to show above it. */
export function hasTitle(table: ReportTable): table is ReportTable & { title: string } {
  return table.title !== undefined && table.title.trim() !== '';
}

/** The first and last word of the tested person's name (one word fills both). */
function firstAndLastName(data: CovidStatusData): { first: string; last: string } {
  const parts = data.getAppropriateName().split(' ');
  return { first: parts[0] ?? '', last: parts[parts.length - 1] ?? '' };
}

function clinicTable(data: CovidStatusData): ReportTable {
  return {
    bold: false,
    rows: [
      new CellData('Healthcare Clinic', data.clinicId),
      new CellData('Name of Lab/Site Performing Test', data.processingLab),
      new CellData('CLIA Number/Waiver', data.cliaNumber),
      new CellData('Healthcare Clinic Address', data.siteAddress.formatted),
      new CellData('Healthcare Clinic Phone Number', data.sitePhone.formatted),
    ],
  };
}

function patientTable(data: CovidStatusData): ReportTable {
  const name = firstAndLastName(data);
  return {
    title: 'Patient Information:',
    bold: false,
    rows: [
      new CellData('First Name', name.first),
      new CellData('Last Name', name.last),
      new CellData('Date of Birth (mm/dd/yyyy)', data.getAppropriateDOB()),
    ],
  };
}

function testTable(data: CovidStatusData): ReportTable {
  return {
    title: 'Test Information:',
    bold: false,
    rows: [
      new CellData('Test Performed', data.testType),
      new CellData('Sample Collection Date', data.recordDateTimeWithZone),
      new CellData('Sample Reference ID#\nOr\nUnique Test Result ID#', String(data.testId)),
    ],
  };
}

function resultTable(data: CovidStatusData): ReportTable {
  return { bold: true, rows: [new CellData('Test Result:', data.testResult)] };
}

/** The report's four tables, in the order they are drawn. */
export function reportTables(data: CovidStatusData): ReportTable[] {
  return [clinicTable(data), patientTable(data), testTable(data), resultTable(data)];
}
