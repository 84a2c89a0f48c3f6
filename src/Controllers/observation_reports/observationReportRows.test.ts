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

  test.each([
    ['the shown member', 'm1', 'm1', ['new', 'a', 'b']],
    ['another member', 'm2', 'm1', ['a', 'b']],
    ['no member shown yet', 'm1', undefined, ['a', 'b']],
  ])('a report for %s', (_, memberId, shownMemberId, expected) => {
    const filed = { report: report('new'), memberId };
    expect(ids(withFiledReport(shown, filed, shownMemberId))).toEqual(expected);
  });

  test('leaves the list it was given untouched', () => {
    withFiledReport(shown, { report: report('new'), memberId: 'm1' }, 'm1');
    expect(ids(shown)).toEqual(['a', 'b']);
  });
});
