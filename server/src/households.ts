/**
 * The seeded households, as data: the demo household (a patient with two children and a spouse,
 * each with test results, observation reports, temperature readings, vaccinations and uploaded
 * records) and a second household that the first must never see. Each object's demo rows
 * (demoRows.ts) take their part of an entry; seed.ts writes them. Days count back from the day of seeding; "minutesAgo" times are today, a little
 * before the moment of seeding, so that they are never in the future.
 */
import { makeJpeg, makePdf, makePng } from './seedFiles';
import { DEMO_EMAIL, OTHER_EMAIL } from './settings';
import type { NameValue } from './values';

/** A moment: days back at a clock time, or today a number of minutes before seeding. */
export type When = { daysAgo: number; hours: number; minutes: number } | { minutesAgo: number };

export interface TestEntry {
  daysAgo: number;
  result: string;
  type: string;
  purpose: string;
  /** Index into the seeded test sites. */
  site: number;
}

export type Answers = Partial<
  Record<'fever' | 'breathing' | 'smell' | 'cough' | 'congestion' | 'headache', boolean>
>;

export interface Dose {
  maker: string;
  lot: string;
  daysAgo: number;
  location: string;
}

export interface SeedFile {
  /** Fixes the asset id across re-seeds. */
  label: string;
  filename: string;
  contentType: string;
  /** Made at seeding, so that dates in a document match the seeded records. */
  bytes: (day: (daysAgo: number) => string) => Buffer;
}

export type UploadEntry = { file: SeedFile } & (
  | { kind: 'test'; testDaysAgo: number; result: string }
  | { kind: 'vaccination'; maker: string; firstDaysAgo: number; secondDaysAgo: number }
);

/** What is seeded about one family member. */
export interface MemberRecords {
  tests?: TestEntry[];
  reports?: { when: When; answers: Answers }[];
  readings?: { when: When; reading: string }[];
  vaccinations?: { doses: Dose[]; completion: string }[];
  uploads?: UploadEntry[];
}

interface AccountEntry extends MemberRecords {
  key: 'demo' | 'other';
  email: string;
  name: NameValue;
  dob: string;
  gender: string;
  race: string;
  ethnicity: string;
  street: string;
  city: string;
  zip: string;
  cell: string;
  home: string;
  work: string;
  provider: string;
  /** Insurance card pictures. */
  cardFront?: SeedFile;
  cardBack?: SeedFile;
  /** Indexes into the seeded organisations; the first is also the one chosen at registration. */
  organisations: number[];
}

interface ChildEntry extends MemberRecords {
  label: string;
  name: NameValue;
  dob: string;
  gender: string;
  relation: string;
  race: string;
}

interface SpouseEntry extends MemberRecords {
  label: string;
  name: NameValue;
  dob: string;
  gender: string;
  order: number;
}

export interface HouseholdEntry {
  account: AccountEntry;
  children: ChildEntry[];
  spouses: SpouseEntry[];
}

const picture = (width: number, height: number, rgb: [number, number, number]) => (): Buffer =>
  makePng(width, height, rgb);

export const HOUSEHOLDS: HouseholdEntry[] = [
  {
    account: {
      key: 'demo',
      email: DEMO_EMAIL,
      name: { first: 'Ann', last: 'Lee' },
      dob: '03/14/1986',
      gender: 'Female',
      race: 'Asian',
      ethnicity: 'Not Hispanic or Latino',
      street: '410 Takotna Ave',
      city: 'McGrath',
      zip: '99627',
      cell: '(907) 555-0142',
      home: '(907) 555-0143',
      work: '',
      provider: 'Blue Cross Blue Shield',
      cardFront: {
        label: 'demo/card-front',
        filename: 'insurance-card-front.png',
        contentType: 'image/png',
        bytes: picture(48, 30, [38, 110, 180]),
      },
      cardBack: {
        label: 'demo/card-back',
        filename: 'insurance-card-back.png',
        contentType: 'image/png',
        bytes: picture(48, 30, [90, 90, 110]),
      },
      organisations: [4, 54, 104],
      // A recent negative (Green), older results behind it.
      tests: [
        { daysAgo: 200, result: 'Positive', type: 'PCR', purpose: 'Symptoms', site: 0 },
        { daysAgo: 40, result: 'Negative', type: 'Rapid Antigen', purpose: 'Travel', site: 1 },
        { daysAgo: 2, result: 'Negative', type: 'PCR', purpose: 'Routine screening', site: 7 },
      ],
      reports: [
        { when: { minutesAgo: 30 }, answers: {} },
        { when: { daysAgo: 3, hours: 9, minutes: 5 }, answers: { cough: true } },
      ],
      readings: [
        { when: { minutesAgo: 35 }, reading: '98.6' },
        { when: { daysAgo: 2, hours: 21, minutes: 10 }, reading: '98.9' },
      ],
      vaccinations: [
        {
          doses: [
            {
              maker: 'Pfizer-BioNTech',
              lot: 'EW0182',
              daysAgo: 420,
              location: 'McGrath Community Health Center',
            },
            {
              maker: 'Pfizer-BioNTech',
              lot: 'EW0199',
              daysAgo: 399,
              location: 'McGrath Community Health Center',
            },
            {
              maker: 'Moderna',
              lot: '3001652',
              daysAgo: 200,
              location:
                '<a href="https://example.org/sites/mcgrath">McGrath Community Health Center</a>',
            },
          ],
          completion: 'Complete',
        },
      ],
      uploads: [
        {
          file: {
            label: 'demo/test-record',
            filename: 'covid-test-result.png',
            contentType: 'image/png',
            bytes: picture(40, 56, [200, 60, 60]),
          },
          kind: 'test',
          testDaysAgo: 9,
          result: 'Negative',
        },
      ],
    },
    children: [
      {
        label: 'child/demo/mia',
        name: { first: 'Mia', last: 'Lee' },
        dob: '06/02/2015',
        gender: 'Female',
        relation: 'Daughter',
        race: 'Asian',
        // A positive (Red).
        tests: [
          { daysAgo: 20, result: 'Negative', type: 'Rapid Antigen', purpose: 'School', site: 2 },
          { daysAgo: 3, result: 'Positive', type: 'Rapid Antigen', purpose: 'Symptoms', site: 7 },
        ],
        reports: [
          { when: { daysAgo: 1, hours: 19, minutes: 40 }, answers: { fever: true, cough: true } },
        ],
        readings: [{ when: { daysAgo: 1, hours: 19, minutes: 45 }, reading: '100.9' }],
        vaccinations: [
          {
            doses: [
              {
                maker: 'Pfizer-BioNTech',
                lot: 'FK5127',
                daysAgo: 300,
                location: 'Kuskokwim River Clinic',
              },
              {
                maker: 'Pfizer-BioNTech',
                lot: 'FK5133',
                daysAgo: 279,
                location: 'Kuskokwim River Clinic',
              },
            ],
            completion: 'Complete',
          },
        ],
        uploads: [
          {
            // A phone photo whose name holds characters that file addresses must escape.
            file: {
              label: 'demo/mia-photo',
              filename: 'Mia result #2 100% sure.jpg',
              contentType: 'image/jpeg',
              bytes: () => makeJpeg(),
            },
            kind: 'test',
            testDaysAgo: 3,
            result: 'Positive',
          },
        ],
      },
      {
        label: 'child/demo/noah',
        name: { first: 'Noah', last: 'Lee' },
        dob: '11/20/2018',
        gender: 'Male',
        relation: 'Son',
        race: 'Asian',
        // Only an old negative (Amber).
        tests: [
          { daysAgo: 30, result: 'Negative', type: 'Rapid Antigen', purpose: 'School', site: 2 },
        ],
        reports: [{ when: { daysAgo: 10, hours: 8, minutes: 0 }, answers: {} }],
      },
    ],
    spouses: [
      {
        label: 'spouse/demo/david',
        name: { first: 'David', last: 'Lee' },
        dob: '09/08/1984',
        gender: 'Male',
        order: 1,
        tests: [{ daysAgo: 5, result: 'Negative', type: 'PCR', purpose: 'Work', site: 8 }],
        reports: [{ when: { minutesAgo: 40 }, answers: { congestion: true } }],
        readings: [{ when: { daysAgo: 2, hours: 7, minutes: 30 }, reading: '98.2' }],
        vaccinations: [
          {
            doses: [
              {
                maker: 'Moderna',
                lot: '039K20A',
                daysAgo: 150,
                location: 'McGrath Community Health Center',
              },
            ],
            completion: 'Partially Complete',
          },
        ],
        uploads: [
          {
            file: {
              label: 'demo/vaccination-card',
              filename: 'vaccination-card.pdf',
              contentType: 'application/pdf',
              bytes: (day) =>
                makePdf('Vaccination Record', [
                  'David Lee',
                  'Moderna, lot 039K20A',
                  `First dose ${day(150)}`,
                ]),
            },
            kind: 'vaccination',
            maker: 'Moderna',
            firstDaysAgo: 150,
            secondDaysAgo: 122,
          },
        ],
      },
    ],
  },
  {
    account: {
      key: 'other',
      email: OTHER_EMAIL,
      name: { first: 'Omar', last: 'Haddad' },
      dob: '07/21/1979',
      gender: 'Male',
      race: 'White',
      ethnicity: 'Not Hispanic or Latino',
      street: '22 Airport Rd',
      city: 'Nikolai',
      zip: '99691',
      cell: '(907) 555-0177',
      home: '',
      work: '(907) 555-0190',
      provider: 'Premera Blue Cross',
      organisations: [7],
      tests: [{ daysAgo: 1, result: 'Negative', type: 'PCR', purpose: 'Work', site: 1 }],
      reports: [{ when: { minutesAgo: 50 }, answers: {} }],
      readings: [{ when: { daysAgo: 1, hours: 8, minutes: 15 }, reading: '98.4' }],
      vaccinations: [
        {
          doses: [
            {
              maker: 'Johnson & Johnson (Janssen)',
              lot: '1808982',
              daysAgo: 500,
              location: 'Upper Kuskokwim Testing Site',
            },
          ],
          completion: 'Complete',
        },
      ],
    },
    children: [
      {
        label: 'child/other/lina',
        name: { first: 'Lina', last: 'Haddad' },
        dob: '02/11/2012',
        gender: 'Female',
        relation: 'Daughter',
        race: 'White',
        tests: [
          { daysAgo: 4, result: 'Negative', type: 'Rapid Antigen', purpose: 'School', site: 1 },
        ],
        reports: [{ when: { daysAgo: 2, hours: 18, minutes: 0 }, answers: { headache: true } }],
        readings: [{ when: { daysAgo: 1, hours: 8, minutes: 20 }, reading: '99.1' }],
        uploads: [
          {
            file: {
              label: 'other/test-record',
              filename: 'rapid-test.png',
              contentType: 'image/png',
              bytes: picture(40, 56, [60, 160, 90]),
            },
            kind: 'test',
            testDaysAgo: 4,
            result: 'Negative',
          },
        ],
      },
    ],
    spouses: [
      {
        label: 'spouse/other/sara',
        name: { first: 'Sara', last: 'Haddad' },
        dob: '04/30/1981',
        gender: 'Female',
        order: 1,
        tests: [{ daysAgo: 12, result: 'Positive', type: 'PCR', purpose: 'Symptoms', site: 1 }],
        reports: [{ when: { daysAgo: 1, hours: 12, minutes: 30 }, answers: { smell: true } }],
      },
    ],
  },
];
