import { CellData } from '../../Model/CellData';
import type { CovidStatusData } from '../../Model/CovidStatusData';

/** One table of the printed test report: its rows, an optional title, and whether it is bold. */
export type ReportTable = { title?: string; bold: boolean; rows: CellData[] };

export const REPORT_TITLE = 'COVID-19 Test Report';

function nameParts(data: CovidStatusData): { first: string; last: string } {
  const name = data.getAppropriateName();
  if (name === '') return { first: '', last: '' };
  const parts = name.split(' ');
  return { first: parts[0] ?? '', last: parts[parts.length - 1] ?? '' };
}

/**
 * The four tables of the report, in order. Unlike the result's own rows, empty values stay: the
 * report is a fixed form, and a blank line says the clinic gave nothing for it.
 */
export function reportTables(data: CovidStatusData): ReportTable[] {
  const { first, last } = nameParts(data);
  return [
    {
      bold: false,
      rows: [
        new CellData('Healthcare Clinic', data.clinicId),
        new CellData('Name of Lab/Site Performing Test', data.processingLab),
        new CellData('CLIA Number/Waiver', data.cliaNumber),
        new CellData('Healthcare Clinic Address', data.siteAddress.formatted),
        new CellData('Healthcare Clinic Phone Number', data.sitePhone.formatted),
      ],
    },
    {
      title: 'Patient Information:',
      bold: false,
      rows: [
        new CellData('First Name', first),
        new CellData('Last Name', last),
        new CellData('Date of Birth (mm/dd/yyyy)', data.getAppropriateDOB()),
      ],
    },
    {
      title: 'Test Information:',
      bold: false,
      rows: [
        new CellData('Test Performed', data.testType),
        new CellData('Sample Collection Date', data.recordDateTimeWithZone),
        new CellData('Sample Reference ID#\nOr\nUnique Test Result ID#', String(data.testId)),
      ],
    },
    { bold: true, rows: [new CellData('Test Result:', data.testResult)] },
  ];
}

/** Whether a table draws its title block. */
export function hasTitle(table: ReportTable): table is ReportTable & { title: string } {
  return table.title !== undefined && table.title.trim() !== '';
}
