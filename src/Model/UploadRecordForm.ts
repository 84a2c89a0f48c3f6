import type { JSONMap } from '../Utility/extension/MapEXT';
import { DependentListItem, DependentType } from './DependentListItem';
import type { TravelDeclarationData } from './form_choices/TravelDeclarationData';
import type { CovidTestVaccine } from './MDLCovidTestVaccine';
import { UploadedRecordFields as Fields } from './UploadedRecordFields';

/** Which record the upload form is filing. */
export enum HaveCovidVaccine {
  COVID_TEST = 'COVID_TEST',
  VACCINE = 'VACCINE',
}

/** The values of the upload form. */
export type UploadFormValues = {
  recordFor: string;
  testDate: string;
  testResult: string;
  vaccineManufacturer: string;
  recordType?: string;
  firstDose: string;
  secondDose: string;
  dependent?: DependentListItem;
};

export function blankUploadForm(): UploadFormValues {
  return {
    recordFor: '',
    testDate: '',
    testResult: '',
    vaccineManufacturer: '',
    recordType: undefined,
    firstDose: '',
    secondDose: '',
    dependent: undefined,
  };
}

/** The kind of record from the answer to the record-type question, compared in any case. */
export function covidVaccineTypeOf(recordType: string | undefined): HaveCovidVaccine | undefined {
  if (recordType === undefined) return undefined;
  const type = recordType.toLowerCase();
  if (type.includes('covid-19 test record')) return HaveCovidVaccine.COVID_TEST;
  if (type.includes('vaccination record')) return HaveCovidVaccine.VACCINE;
  return undefined;
}

/** Whose record it is, from the answer to whom the record is for; the patient when unsure. */
export function dependentTypeOf(recordFor: string | undefined): DependentType {
  const answer = (recordFor ?? '').toLowerCase();
  if (answer.includes('primary')) return DependentType.PRIMARY;
  if (answer.includes('child')) return DependentType.CHILD;
  if (answer.includes('spouse')) return DependentType.SPOUSE;
  return DependentType.PRIMARY;
}

/** The family members that may be chosen for an answer, in family-list order. */
export function membersFor(
  family: readonly DependentListItem[],
  type: DependentType,
): DependentListItem[] {
  if (type === DependentType.PRIMARY) return [];
  return family.filter((member) => member.type === type);
}

/** The missing-file alert's title of a vaccination record (the backend labels only the test one). */
export const VACCINATION_FILE_LABEL = 'Upload Vaccination Record';

/**
 * The checks of a submit, in order, with the form's own field validation between the questions
 * and the file: what stops the submit (an alert's text, or the fields' messages), or undefined.
 * `validateFields` runs only once both questions are answered.
 */
export function uploadFormProblem(
  values: UploadFormValues,
  choices: TravelDeclarationData | undefined,
  validateFields: () => boolean,
  hasFile: boolean,
): { alert?: string; invalidFields?: true } | undefined {
  if (!values.recordType) return { alert: choices?.indicateUploading.label ?? '' };
  if (!values.recordFor) return { alert: choices?.recordFor.label ?? '' };
  if (!validateFields()) return { invalidFields: true };
  const kind = covidVaccineTypeOf(values.recordType);
  if (kind === HaveCovidVaccine.COVID_TEST && !hasFile) {
    return { alert: choices?.uploadCovidTest.label ?? '' };
  }
  if (kind === HaveCovidVaccine.VACCINE && !hasFile) {
    return { alert: VACCINATION_FILE_LABEL };
  }
  return undefined;
}

/**
 * The uploaded record as sent: the answers, the stored file's id, the member link for a
 * dependent and the fields of the chosen kind only (the other kind's values stay in the form).
 */
export function buildUploadRecordBody(values: UploadFormValues, fileId: string): JSONMap {
  const body: JSONMap = {
    [Fields.recordType]: values.recordType ?? '',
    [Fields.recordFor]: values.recordFor,
    [Fields.fileText]: fileId,
  };
  const memberType = dependentTypeOf(values.recordFor);
  const memberId = values.dependent?.id ?? '';
  if (memberType === DependentType.SPOUSE) body[Fields.spouse] = [memberId];
  if (memberType === DependentType.CHILD) body[Fields.child] = [memberId];
  const kind = covidVaccineTypeOf(values.recordType);
  if (kind === HaveCovidVaccine.COVID_TEST) {
    body[Fields.testDate] = { date: values.testDate };
    body[Fields.testResult] = values.testResult;
  }
  if (kind === HaveCovidVaccine.VACCINE) {
    body[Fields.vaccineManufacturer] = values.vaccineManufacturer;
    body[Fields.firstDoseDate] = { date: values.firstDose };
    body[Fields.secondDoseDate] = { date: values.secondDose };
  }
  return body;
}

/**
 * The uploaded records after the form handed one back: the user's list shows every upload of the
 * household, so a new record goes to the top, or takes the place of a row with the same id.
 */
export function withNewUpload(
  records: readonly CovidTestVaccine[],
  record: CovidTestVaccine,
): CovidTestVaccine[] {
  if (record.id !== '' && records.some((row) => row.id === record.id)) {
    return records.map((row) => (row.id === record.id ? record : row));
  }
  return [record, ...records];
}
