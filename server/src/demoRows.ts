/**
 * The demo rows of each object, as the schema's declarations name them: the shared records (test
 * sites around the map's start point, 2,500 organisations, the application record of push tokens)
 * and, for each household of households.ts, its people and their records. seed.ts writes them.
 * Record ids are derived from fixed labels so they stay the same across re-seeds; file ids are
 * drawn at random at each seeding, as a file is fetched by its id alone. Dates count back from the
 * day of seeding.
 */
import { createHash } from 'node:crypto';

import { dateOfDay, dateTimeFromParts, localToday, type DateTimeValue } from './dates';
import type {
  Answers,
  Dose,
  HouseholdEntry,
  MemberRecords,
  SeedFile,
  TestEntry,
  UploadEntry,
  When,
} from './households';
import type { Settings } from './settings';
import { reportColour } from './status';
import type { AddressValue, NameValue, RecordData } from './values';

const seedId = (label: string): string =>
  createHash('sha256').update(`vantrel-seed/${label}`).digest('hex').slice(0, 24);

// ---- how demo rows are written -----------------------------------------------------------------

export interface DemoRow {
  id?: string;
  owner: string | null;
  member: string | null;
  data: RecordData;
}

/** What an object's demo rows are written through. */
export interface Seeding {
  settings: Settings;
  /** Writes one record of the object. */
  add(row: DemoRow): void;
}

export interface Person {
  id: string;
  name: NameValue;
  dob: string;
}

export interface Household {
  account: Person;
  children: Person[];
  spouses: Person[];
}

/** The seeding of one household: its entry, its people, and the store's counters and files. */
export interface HouseholdSeeding extends Seeding {
  entry: HouseholdEntry;
  household: Household;
  /** Each member with what is seeded about them: the account holder, children, then spouses. */
  members: [Person, MemberRecords][];
  /** Stores a demo file and answers its id (drawn afresh at each seeding). */
  file(file: SeedFile): string;
  /** The next value of one of the store's counters. */
  nextNumber(counter: string): number;
  /** The next value of a count that runs across the whole seeding, from 0. */
  sequence(name: string): number;
  /** Gives an account its sign-in with the demo password. */
  credentials(accountId: string, email: string): void;
  /** The data of a record written earlier in this seeding. */
  record(id: string): RecordData | undefined;
  /** A moment of the seed data as a date and time of this seeding. */
  when(moment: When): DateTimeValue;
}

/**
 * An object's demo rows: written once (shared records), once for each seeded household, or none
 * (records only the app writes).
 */
export type Demo =
  | { shared: (seeding: Seeding) => void }
  | { household: (seeding: HouseholdSeeding) => void }
  | 'none';

/** The ids the seeded people always have. */
export const personId = {
  account: (key: string): string => seedId(`account/${key}`),
  dependent: (label: string): string => seedId(label),
};

/** The people of a household entry, with the ids their records are written under. */
export function householdOf(entry: HouseholdEntry): Household {
  return {
    account: {
      id: personId.account(entry.account.key),
      name: entry.account.name,
      dob: entry.account.dob,
    },
    children: entry.children.map((child) => ({
      id: personId.dependent(child.label),
      name: child.name,
      dob: child.dob,
    })),
    spouses: entry.spouses.map((spouse) => ({
      id: personId.dependent(spouse.label),
      name: spouse.name,
      dob: spouse.dob,
    })),
  };
}

// ---- places ------------------------------------------------------------------------------------

interface Site {
  name: string;
  address: AddressValue;
  phone: string;
}

export const SITES: Site[] = [
  [
    'McGrath Community Health Center',
    '105 Takotna Ave',
    'McGrath',
    '99627',
    62.9564,
    -155.5958,
    '(907) 524-3299',
  ],
  [
    'Upper Kuskokwim Testing Site',
    '2 Airport Rd',
    'Nikolai',
    '99691',
    63.0,
    -154.0,
    '(907) 293-2311',
  ],
  [
    'Kuskokwim River Clinic',
    '14 River St',
    'Medfra',
    '99627',
    63.1061,
    -154.7147,
    '(907) 524-3010',
  ],
  [
    'Interior Drive-Through Testing',
    '3 Mile Rd',
    'Takotna',
    '99675',
    62.9889,
    -156.0639,
    '(907) 298-2212',
  ],
  [
    'Telida Village Clinic',
    '1 Village Rd',
    'Telida',
    '99627',
    63.3839,
    -153.2778,
    '(907) 843-8115',
  ],
  [
    'Lake Minchumina Health Post',
    '8 Lakeshore Dr',
    'Lake Minchumina',
    '99757',
    63.8828,
    -152.3131,
    '(907) 674-3401',
  ],
  [
    'Farewell Lake Aid Station',
    '1 Farewell Lake Rd',
    'Farewell',
    '99627',
    62.5456,
    -153.6275,
    '(907) 524-1180',
  ],
  [
    'Big River Lodge Testing Tent',
    '12 Big River Rd',
    'McGrath',
    '99627',
    62.65,
    -152.5,
    '(907) 524-2400',
  ],
  [
    'Sled Dog Trail Checkpoint Clinic',
    '4 Trail Rd',
    'Nikolai',
    '99691',
    62.8,
    -152.7,
    '(907) 293-2120',
  ],
  [
    'South Fork Community Hall',
    '20 South Fork Rd',
    'Medfra',
    '99627',
    62.7,
    -152.9,
    '(907) 524-3322',
  ],
  [
    'Stony River Health Clinic',
    '6 Main St',
    'Stony River',
    '99557',
    61.7828,
    -156.5886,
    '(907) 537-3228',
  ],
  ['Mobile Testing Van', 'Travels between villages', 'McGrath', '99627', 0, 0, '(907) 524-3900'],
].map(([name, street, city, zip, latitude, longitude, phone]) => ({
  name: name as string,
  phone: phone as string,
  address: {
    street: street as string,
    street2: '',
    city: city as string,
    state: 'Alaska',
    zip: zip as string,
    latitude: latitude as number,
    longitude: longitude as number,
  },
}));

const ORG_PLACES = [
  'Anchorage',
  'Fairbanks',
  'Juneau',
  'Bethel',
  'McGrath',
  'Nome',
  'Kodiak',
  'Sitka',
  'Ketchikan',
  'Kenai',
  'Homer',
  'Valdez',
  'Cordova',
  'Seward',
  'Wasilla',
  'Palmer',
  'Kotzebue',
  'Barrow',
  'Dillingham',
  'Galena',
  'Tok',
  'Delta Junction',
  'Healy',
  'Talkeetna',
  'Glennallen',
  'Haines',
  'Skagway',
  'Wrangell',
  'Petersburg',
  'Unalaska',
  'Aniak',
  'Kalskag',
  'Nikolai',
  'Takotna',
  'Ruby',
  'Tanana',
  'Nenana',
  'Eagle',
  'Fort Yukon',
  'Hooper Bay',
  'Emmonak',
  'St. Marys',
  'Unalakleet',
  'King Salmon',
  'Naknek',
  'Chignik',
  'Sand Point',
  'Kake',
  'Hoonah',
  'Yakutat',
];
const ORG_KINDS = [
  'Family Clinic',
  'Dental Care',
  'School District',
  'Community Center',
  'Senior Center',
  'Public Library',
  'Fire Department',
  'Police Department',
  'Native Corporation',
  'Tribal Council',
  'City Office',
  'Airport Services',
  'Fishing Cooperative',
  'Hardware Store',
  'General Store',
  'Child Care Center',
  'Youth Club',
  'Church',
  'Health Aide Program',
  'Pharmacy',
  'Veterinary Clinic',
  'Mining Company',
  'Construction Co.',
  'Electric Cooperative',
  'Water Utility',
  'Radio Station',
  'Newspaper',
  'Credit Union',
  'Bank Branch',
  'Post Office',
  'Lodge',
  'Hotel',
  'Restaurant',
  'Cafe',
  'Bakery',
  'Fuel Depot',
  'Trucking Co.',
  'Air Taxi',
  'Boat Repair',
  'Outfitters',
  'Tour Company',
  'Museum',
  'Cultural Center',
  'Food Bank',
  'Shelter',
  'Recovery Center',
  'Behavioral Health',
  'Physical Therapy',
  'Eye Care',
  'Home Health',
];

// ---- record builders ---------------------------------------------------------------------------

const full = (person: Person | undefined): string =>
  person ? `${person.name.first} ${person.name.last}` : '';

function at(daysAgo: number, hours24: number, minutes: number): DateTimeValue {
  return dateTimeFromParts(localToday() - daysAgo, hours24 * 60 + minutes);
}

/** The date a number of days before the day of seeding. */
export const day = (daysAgo: number): string => dateOfDay(localToday() - daysAgo);

// The test sites are in Alaska: AKDT in summer, AKST in winter, as the clinic's clock shows it.
const anchorageZone = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Anchorage',
  timeZoneName: 'short',
});
function alaskaZone(dayNumber: number): string {
  const noon = new Date(dayNumber * 86400000 + 20 * 3600000);
  return (
    anchorageZone.formatToParts(noon).find((part) => part.type === 'timeZoneName')?.value ?? ''
  );
}

export function testData(
  household: Household,
  member: Person,
  entry: TestEntry,
  testId: number,
): RecordData {
  const child = household.children.find((person) => person.id === member.id);
  const spouse = household.spouses.find((person) => person.id === member.id);
  const site = SITES[entry.site];
  return {
    field_444: testId,
    field_1352: `VT-CLINIC-${String(1 + entry.site).padStart(2, '0')}`,
    field_653: full(household.account),
    field_654: spouse ? full(spouse) : '',
    field_655: child ? full(child) : '',
    field_435: day(entry.daysAgo),
    field_425: entry.result,
    field_424: entry.result === 'Pending' ? 'Preliminary' : 'Final',
    field_1028: entry.type,
    field_1884: '02D2098765',
    field_1883:
      entry.type === 'PCR' ? 'Alaska State Public Health Laboratory' : 'On-site rapid testing',
    field_2685: at(entry.daysAgo, 10, 15 + (testId % 40)),
    field_2947: alaskaZone(localToday() - entry.daysAgo),
    field_789: child ? child.dob : '',
    field_788: spouse ? spouse.dob : '',
    field_790: household.account.dob,
    field_1064: entry.purpose,
    field_644: { ...site.address },
    field_1118: site.phone,
  };
}

function reportData(when: DateTimeValue, answers: Answers, dependentId?: string): RecordData {
  const yes = (flag: boolean | undefined) => (flag ? 'Yes' : 'No');
  const data: RecordData = {
    field_417: when,
    field_350: yes(answers.fever),
    field_351: yes(answers.breathing),
    field_352: 'No',
    field_353: yes(answers.smell),
    field_354: yes(answers.cough),
    field_355: 'No',
    field_356: yes(answers.headache),
    field_357: 'No',
    field_358: 'No',
    field_1674: 'No',
    field_1675: yes(answers.congestion),
    field_1676: 'No',
  };
  if (dependentId) data.field_594 = dependentId;
  data.field_1400 = reportColour(data as Record<string, string>);
  return data;
}

function vaccinationData(
  household: Household,
  member: Person,
  number: number,
  doses: Dose[],
  completion: string,
): RecordData {
  const child = household.children.find((person) => person.id === member.id);
  const spouse = household.spouses.find((person) => person.id === member.id);
  const keys = [
    ['field_1472', 'field_1457', 'field_1430', 'field_2305'],
    ['field_1473', 'field_1470', 'field_1450', 'field_2306'],
    ['field_2783', 'field_2786', 'field_2782', 'field_2780'],
    ['field_3124', 'field_3127', 'field_3123', 'field_3121'],
    ['field_3149', 'field_3152', 'field_3148', 'field_3146'],
  ];
  const data: RecordData = {
    field_1427: number,
    field_1920: `VT-${String(200000 + number)}`,
    field_1506: full(household.account),
    field_1507: household.account.dob,
    field_1508: '',
    field_1513: spouse ? full(spouse) : '',
    field_1515: spouse ? spouse.dob : '',
    field_1514: child ? full(child) : '',
    field_1516: child ? child.dob : '',
    field_1453: completion,
  };
  doses.forEach((dose, i) => {
    const [maker, lot, date, location] = keys[i];
    data[maker] = dose.maker;
    data[lot] = dose.lot;
    data[date] = day(dose.daysAgo);
    data[location] = dose.location;
  });
  return data;
}

// ---- the demo rows of each object ---------------------------------------------------------------

const ORGANISATION_COUNT = 2500;
const organisationId = (i: number): string => seedId(`organisation/${i}`);

export const DEMO_ORGANISATIONS: Demo = {
  shared: ({ add }) => {
    for (let i = 0; i < ORGANISATION_COUNT; i++) {
      const place = ORG_PLACES[i % ORG_PLACES.length];
      const kind = ORG_KINDS[Math.floor(i / ORG_PLACES.length) % ORG_KINDS.length];
      add({
        id: organisationId(i),
        owner: null,
        member: null,
        data: { field_3950: `${place} ${kind}` },
      });
    }
  },
};

export const DEMO_SITES: Demo = {
  shared: ({ add }) => {
    SITES.forEach((site, i) => {
      add({
        id: seedId(`site/${i}`),
        owner: null,
        member: null,
        data: { field_1015: site.name, field_1016: { ...site.address }, field_1017: site.phone },
      });
    });
  },
};

/** The one application record push tokens point at. */
export const DEMO_APPLICATION: Demo = {
  shared: ({ add, settings }) => {
    add({
      id: settings.pushTokenRecordId,
      owner: null,
      member: null,
      data: { field_3960: 'Vantrel' },
    });
  },
};

export const DEMO_ACCOUNTS: Demo = {
  household: (seeding) => {
    const holder = seeding.entry.account;
    const front = holder.cardFront && seeding.file(holder.cardFront);
    const back = holder.cardBack && seeding.file(holder.cardBack);
    const organisations = holder.organisations.map(organisationId);
    const id = seeding.household.account.id;
    seeding.add({
      id,
      owner: id,
      member: id,
      data: {
        field_48: holder.name,
        field_49: holder.email,
        field_514: holder.dob,
        field_519: holder.gender,
        field_931: holder.race,
        field_933: holder.ethnicity,
        field_1398: 'No',
        field_310: holder.street,
        field_311: holder.city,
        field_312: 'Alaska',
        field_313: holder.zip,
        field_521: '',
        field_141: holder.cell,
        field_522: holder.home,
        field_523: holder.work,
        field_566: 'Yes',
        field_1286: 'Yes',
        field_1114: holder.provider,
        field_1115: '',
        field_1252: `${holder.key === 'demo' ? 'BCX' : 'PRM'}48213977`,
        field_1251: 'GRP-20417',
        field_609: holder.key === 'demo' ? 'AK-7302914' : 'AK-5518302',
        field_1156: ['Yes'],
        field_601: front ?? '',
        field_602: back ?? '',
        field_1328: '',
        field_496: '',
        field_1386: ['No, none of these'],
        field_1387: ['No, none of these'],
        field_500: organisations.slice(0, 1),
        field_1229: organisations,
        field_3920: `VT-${String(100000 + seeding.nextNumber('patient_number'))}`,
      },
    });
    seeding.credentials(id, holder.email);
  },
};

export const DEMO_CHILDREN: Demo = {
  household: ({ entry, household, add }) => {
    entry.children.forEach((child, i) => {
      const id = household.children[i].id;
      add({
        id,
        owner: household.account.id,
        member: id,
        data: {
          field_574: child.name,
          field_575: child.dob,
          field_584: child.gender,
          field_939: child.race,
          field_940: 'Not Hispanic or Latino',
          field_599: child.relation,
        },
      });
    });
  },
};

export const DEMO_SPOUSES: Demo = {
  household: ({ entry, household, add }) => {
    entry.spouses.forEach((spouse, i) => {
      const id = household.spouses[i].id;
      add({
        id,
        owner: household.account.id,
        member: id,
        data: {
          field_587: spouse.name,
          field_588: spouse.dob,
          field_589: spouse.gender,
          field_596: 'Spouse',
          field_937: 'Asian',
          field_938: 'Not Hispanic or Latino',
          field_590: spouse.order,
        },
      });
    });
  },
};

export const DEMO_TESTS: Demo = {
  household: (seeding) => {
    const { household } = seeding;
    for (const [member, records] of seeding.members)
      for (const test of records.tests ?? []) {
        const number = seeding.nextNumber('test_number') + 50000;
        seeding.add({
          id: seedId(`test/${member.id}/${seeding.sequence('test')}`),
          owner: household.account.id,
          member: member.id,
          data: testData(household, member, test, number),
        });
      }
  },
};

export const DEMO_REPORTS: Demo = {
  household: (seeding) => {
    const { household } = seeding;
    for (const [member, records] of seeding.members)
      for (const report of records.reports ?? []) {
        const when = seeding.when(report.when);
        const dependent = member.id === household.account.id ? undefined : member.id;
        seeding.add({
          id: seedId(`report/${member.id}/${when.date}/${when.hours}${when.minutes}`),
          owner: household.account.id,
          member: member.id,
          data: reportData(when, report.answers, dependent),
        });
      }
  },
};

export const DEMO_READINGS: Demo = {
  household: (seeding) => {
    const { household } = seeding;
    for (const [member, records] of seeding.members)
      for (const reading of records.readings ?? []) {
        const when = seeding.when(reading.when);
        const kind = household.children.some((p) => p.id === member.id)
          ? 'Child'
          : household.spouses.some((p) => p.id === member.id)
            ? 'Spouse/Adult'
            : 'Primary';
        seeding.add({
          id: seedId(`reading/${member.id}/${when.date}/${when.hours}${when.minutes}`),
          owner: household.account.id,
          member: member.id,
          data: {
            field_2897: kind,
            field_2896: reading.reading,
            field_2899: when,
            field_2898: full(member),
            field_580: kind === 'Child' ? [member.id] : [],
            field_594: kind === 'Spouse/Adult' ? [member.id] : [],
          },
        });
      }
  },
};

export const DEMO_VACCINATIONS: Demo = {
  household: (seeding) => {
    const { household } = seeding;
    for (const [member, records] of seeding.members)
      for (const vaccination of records.vaccinations ?? []) {
        const number = seeding.nextNumber('vaccination_number');
        seeding.add({
          id: seedId(`vaccination/${member.id}/${number}`),
          owner: household.account.id,
          member: member.id,
          data: vaccinationData(
            household,
            member,
            number,
            vaccination.doses,
            vaccination.completion,
          ),
        });
      }
  },
};

function uploadValues(entry: UploadEntry): RecordData {
  return entry.kind === 'test'
    ? {
        field_2272: 'Covid-19 Test Record',
        field_2238: day(entry.testDaysAgo),
        field_2255: entry.result,
      }
    : {
        field_2272: 'Vaccination Record',
        field_2245: entry.maker,
        field_2240: day(entry.firstDaysAgo),
        field_2241: day(entry.secondDaysAgo),
      };
}

export const DEMO_UPLOADS: Demo = {
  household: (seeding) => {
    const { household } = seeding;
    const patientNumber = String(seeding.record(household.account.id)?.field_3920 ?? '');
    for (const [member, records] of seeding.members)
      for (const upload of records.uploads ?? []) {
        const assetId = seeding.file(upload.file);
        const values = uploadValues(upload);
        const isTest = String(values.field_2272).includes('Test');
        const child = household.children.some((p) => p.id === member.id);
        const spouse = household.spouses.some((p) => p.id === member.id);
        seeding.add({
          id: seedId(`upload/${assetId}`),
          owner: household.account.id,
          member: member.id,
          data: {
            ...values,
            field_2235: seeding.nextNumber('upload_number'),
            field_2236: at(6, 14, 20),
            field_2246: child
              ? 'Child Dependent'
              : spouse
                ? 'Spouse/Adult Dependent'
                : 'Primary Patient',
            field_2815: assetId,
            field_2243: spouse ? [member.id] : [],
            field_2244: child ? [member.id] : [],
            field_2248: full(member),
            field_2247: patientNumber,
            field_2249: isTest ? 'Approved' : '',
            field_2252: isTest ? '' : 'Approved',
          },
        });
      }
  },
};

/** A moment of the seed data: days back at a clock time, or today, minutes before `minutesNow`. */
export function whenOf(when: When, minutesNow: number): DateTimeValue {
  return 'minutesAgo' in when
    ? dateTimeFromParts(localToday(), Math.max(0, minutesNow - when.minutesAgo))
    : at(when.daysAgo, when.hours, when.minutes);
}
