import { raw } from './fieldIds';
import { AccountFields } from './accountFields';

// Kept apart from the home model, which builds report addresses from the app's settings, so that
// the browser tests can read the ids without loading the app.

/** The keys a home record is read from, one set per kind of family member. */
export type HomeKeys = {
  dateOfBirth: string;
  overallStatus: string;
  observationReportDate: string;
  observationReportStatus: string;
  covidTestStatus: string;
  immunizationStatus: string;
  name: string;
};

/**
 * The backend's fields of the three home records, by what they hold, one set per kind of member;
 * the primary member's record is the account itself.
 */
export const HomeFields = {
  primary: {
    dateOfBirth: raw(AccountFields.dateOfBirth),
    overallStatus: 'field_1490',
    observationReportDate: 'field_1497',
    observationReportStatus: 'field_1405',
    covidTestStatus: 'field_1488',
    immunizationStatus: 'field_1489',
    name: raw(AccountFields.name),
  },
  child: {
    dateOfBirth: 'field_575_raw',
    overallStatus: 'field_1487',
    observationReportDate: 'field_1411',
    observationReportStatus: 'field_1406',
    covidTestStatus: 'field_1482',
    immunizationStatus: 'field_1483',
    name: 'field_574_raw',
  },
  spouse: {
    dateOfBirth: 'field_588_raw',
    overallStatus: 'field_1486',
    observationReportDate: 'field_1412',
    observationReportStatus: 'field_1407',
    covidTestStatus: 'field_1484',
    immunizationStatus: 'field_1485',
    name: 'field_587_raw',
  },
} as const satisfies Record<string, HomeKeys>;
