import { isErrorResponse } from '../ApiManager/APIResult';
import { signIn, startTestBackend, type TestBackend } from '../ApiManager/testing/userApiServer';
import { UserAPI } from '../ApiManager/UserAPIs';
import { DependentAPIHandler } from '../ApiManager/DependentAPIHandler';
import { twelveHourText } from '../ui/forms/dateTimePickers';
import { DependentType, type DependentListItem } from './DependentListItem';
import { emptyObservationValues, observationReportBody } from './ObservationReportBody';
import { MDLObservationReport, ObservationReportsData } from './ObservationReportsData';

jest.setTimeout(120000);

let backend: TestBackend;
let family: DependentListItem[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  await signIn();
  family = await DependentAPIHandler.instance.fetchDependents();
});

afterAll(async () => {
  backend?.restoreSettings();
  await backend?.stop();
});

const today = (() => {
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
})();

const answered = (time: string) => {
  const values = { ...emptyObservationValues(), date: today, time };
  for (const key of Object.keys(values) as (keyof typeof values)[]) {
    if (key.startsWith('field_')) values[key] = 'No';
  }
  return { ...values, field_353: '' };
};

async function reportsOf(member: DependentListItem): Promise<string[]> {
  const api = UserAPI.instance;
  const page =
    member.type === DependentType.PRIMARY
      ? await api.getObservationReportsData()
      : await api.getDependentsObservationData(member);
  if (!(page instanceof MDLObservationReport)) throw new Error('the reports did not come');
  return page.records.map((report) => report.id);
}

describe('a report built by the form, stored by the backend', () => {
  test.each([
    [DependentType.PRIMARY, 0, 0],
    [DependentType.CHILD, 12, 0],
    [DependentType.SPOUSE, 21, 5],
  ])("for the %s member, at %d:%d, lands in that member's list only", async (type, h, m) => {
    const member = family.find((entry) => entry.type === type)!;
    const body = observationReportBody(answered(twelveHourText(h, m)), member);
    const stored = await UserAPI.instance.addObservationReportData(body, member);
    if (isErrorResponse(stored)) throw new Error(stored.getErrorMessage());
    expect(stored).toBeInstanceOf(ObservationReportsData);
    const report = stored as ObservationReportsData;
    expect(report.lossOfSmellOrTaste).toBe('');
    expect(report.dateTimeJSON.dateFormatted).toBe(today);
    expect(
      `${report.dateTimeJSON.hours}:${report.dateTimeJSON.minutes} ${report.dateTimeJSON.amPm}`,
    ).toBe(twelveHourText(h, m));
    for (const other of family) {
      expect((await reportsOf(other)).includes(report.id)).toBe(other.id === member.id);
    }
  });
});
