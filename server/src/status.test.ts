import {
  immunisationStatus,
  memberStatus,
  observationStatus,
  overallStatus,
  reportColour,
  testStatus,
  type ColourWord,
} from './status';

const TODAY = 20000;

describe('test status', () => {
  test.each<[string, { day: number; result: string }[], ColourWord]>([
    ['no tests', [], ''],
    ['negative today', [{ day: TODAY, result: 'Negative' }], 'Green'],
    ['negative 14 days ago', [{ day: TODAY - 14, result: 'negative' }], 'Green'],
    ['negative 15 days ago', [{ day: TODAY - 15, result: 'Negative' }], 'Amber'],
    ['positive long ago is still the latest', [{ day: TODAY - 300, result: 'Positive' }], 'Red'],
    ['inconclusive', [{ day: TODAY - 1, result: 'Inconclusive' }], 'Amber'],
    [
      'latest wins over older positive',
      [
        { day: TODAY - 40, result: 'Positive' },
        { day: TODAY - 2, result: 'Negative' },
      ],
      'Green',
    ],
    [
      'latest positive over older negative',
      [
        { day: TODAY - 2, result: 'Negative' },
        { day: TODAY - 1, result: 'Positive' },
      ],
      'Red',
    ],
  ])('%s', (_name, tests, expected) => {
    expect(
      testStatus(
        tests.map((t, i) => ({ ...t, order: t.day * 10 + i })),
        TODAY,
      ),
    ).toBe(expected);
  });
});

describe('report colour', () => {
  test.each<[string, Record<string, string>, ColourWord]>([
    ['all no', { field_350: 'No', field_351: 'No', field_354: 'No' }, 'Green'],
    ['fever', { field_350: 'Yes' }, 'Red'],
    ['breathing', { field_351: 'yes' }, 'Red'],
    ['consciousness', { field_352: 'Yes' }, 'Red'],
    ['smell or taste', { field_353: 'Yes' }, 'Red'],
    ['cough only', { field_354: 'Yes' }, 'Amber'],
    ['congestion only', { field_1675: 'Yes' }, 'Amber'],
    ['empty answers', {}, 'Green'],
  ])('%s', (_name, answers, expected) => {
    expect(reportColour(answers)).toBe(expected);
  });
});

describe('observation status', () => {
  const report = (daysAgo: number, colour: ColourWord, order = 0) => ({
    day: TODAY - daysAgo,
    order: (TODAY - daysAgo) * 1440 + order,
    colour,
  });
  test.each<[string, ReturnType<typeof report>[], ColourWord]>([
    ['none', [], ''],
    ['green today', [report(0, 'Green')], 'Green'],
    ['green yesterday is no longer current', [report(1, 'Green')], 'Amber'],
    ['red yesterday stays red', [report(1, 'Red')], 'Red'],
    ['amber today', [report(0, 'Amber')], 'Amber'],
    ['the latest of the day counts', [report(0, 'Red', 60), report(0, 'Green', 600)], 'Green'],
  ])('%s', (_name, reports, expected) => {
    expect(observationStatus(reports, TODAY)).toBe(expected);
  });
});

describe('immunisation and overall status', () => {
  test.each<[string[], ColourWord]>([
    [[], ''],
    [['Complete'], 'Green'],
    [['Partially Complete'], 'Amber'],
    [['Incomplete'], 'Amber'],
    [['Not Started'], 'Amber'],
    [['Partially Complete', 'Complete'], 'Green'],
  ])('immunisation %j', (completions, expected) => {
    expect(immunisationStatus(completions)).toBe(expected);
  });

  test.each<[ColourWord[], ColourWord]>([
    [['Green', 'Green', 'Green'], 'Green'],
    [['Green', 'Green', ''], 'Amber'],
    [['Green', 'Amber', 'Green'], 'Amber'],
    [['Red', 'Green', 'Green'], 'Red'],
    [['Amber', '', 'Red'], 'Red'],
    [['', '', ''], ''],
  ])('overall of %j', (parts, expected) => {
    expect(overallStatus(parts)).toBe(expected);
  });

  it('puts the parts together', () => {
    const status = memberStatus(
      [{ day: TODAY - 2, order: 1, result: 'Negative' }],
      [{ day: TODAY, order: 5, colour: 'Green' }],
      ['Complete'],
      TODAY,
    );
    expect(status).toEqual({
      overall: 'Green',
      test: 'Green',
      immunisation: 'Green',
      observation: 'Green',
    });
  });
});
