import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { ObservationReportsData } from '../../Model/ObservationReportsData';
import { reportGradientStart, withFiledReport } from './observationReportRows';

const report = (id: string, status = '') =>
  ObservationReportsData.fromJSON({ id, field_1400: status });

describe('reportGradientStart', () => {
  test.each([
    ['Red', '#F44336'],
    ['RED', '#F44336'],
    ['green', '#4CAF50'],
    ['Amber', '#FFC107'],
    ['aMbEr', '#FFC107'],
    ['', '#9E9E9E'],
    ['Blue', '#9E9E9E'],
    [' Red', '#9E9E9E'],
  ])('"%s" starts at %s', (word, colour) => {
    expect(reportGradientStart(report('r', word))).toBe(colour);
  });
});

describe('withFiledReport', () => {
  const shown = [report('a'), report('b')];
  const ids = (list: readonly ObservationReportsData[]) => list.map((r) => r.id);

  const child = new DependentListItem('7', 'Mia Lee', DependentType.CHILD);
  // A child's and a spouse's records may share an id; they are still two people.
  const spouse = new DependentListItem('7', 'Mia Lee', DependentType.SPOUSE);
  const patient = new DependentListItem('1', 'Ann Lee', DependentType.PRIMARY);

  test.each([
    ['the shown member', child, child, ['new', 'a', 'b']],
    ['the shown patient', patient, patient, ['new', 'a', 'b']],
    ['another member', patient, child, ['a', 'b']],
    ['another kind of member with the same id', spouse, child, ['a', 'b']],
    ['no member shown yet', child, undefined, ['a', 'b']],
  ])('a report for %s', (_, member, shownMember, expected) => {
    const filed = { report: report('new'), member };
    expect(ids(withFiledReport(shown, filed, shownMember))).toEqual(expected);
  });

  test('leaves the list it was given untouched', () => {
    withFiledReport(shown, { report: report('new'), member: child }, child);
    expect(ids(shown)).toEqual(['a', 'b']);
  });
});
