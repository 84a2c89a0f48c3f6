/**
 * Seeding: the shared records (test sites around the map's start point, 2,500 organisations, the
 * application record of push tokens) and the households of households.ts, written by one loader.
 * Record ids are derived from fixed labels so they stay the same across re-seeds; file ids are
 * drawn at random at each seeding, as a file is fetched by its id alone. Dates count back from the
 * day of seeding.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import { dateOfDay, dateTimeFromParts, localToday, type DateTimeValue } from './dates';
import { ACCOUNT, CHILD, SPOUSE, type Engine } from './engine';
import { OBJECTS } from './schema';
import type { Settings } from './settings';
import { reportColour } from './status';
import { newId } from './store';
import {
  HOUSEHOLDS,
  type AccountEntry,
  type Answers,
  type Dose,
  type HouseholdEntry,
  type MemberRecords,
  type SeedFile,
  type TestEntry,
  type UploadEntry,
  type When,
} from './households';
import type { AddressValue, NameValue, RecordData } from './values';

const seedId = (label: string): string =>
  createHash('sha256').update(`vantrel-seed/${label}`).digest('hex').slice(0, 24);

export const SEED_IDS = {
  demo: seedId('account/demo'),
  demoChildMia: seedId('child/demo/mia'),
  demoChildNoah: seedId('child/demo/noah'),
  demoSpouse: seedId('spouse/demo/david'),
  other: seedId('account/other'),
  otherChild: seedId('child/other/lina'),
  otherSpouse: seedId('spouse/other/sara'),
};

const ORGANISATION_COUNT = 2500;

const hashCache = new Map<string, string>();
function passwordHash(email: string, password: string): string {
  const key = `${email}\u0000${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

// ---- places ------------------------------------------------------------------------------------

interface Site {
  name: string;
  address: AddressValue;
  phone: string;
}

const SITES: Site[] = [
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

interface Person {
  id: string;
  name: NameValue;
  dob: string;
}

interface Household {
  account: Person;
  children: Person[];
  spouses: Person[];
}

const full = (person: Person | undefined): string =>
  person ? `${person.name.first} ${person.name.last}` : '';

function at(daysAgo: number, hours24: number, minutes: number): DateTimeValue {
  return dateTimeFromParts(localToday() - daysAgo, hours24 * 60 + minutes);
}

const day = (daysAgo: number): string => dateOfDay(localToday() - daysAgo);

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

function testData(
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

// ---- seeding -----------------------------------------------------------------------------------

/** The files written by the seeding under way, removed again when it fails. */
let writtenFiles: string[] = [];

function writeAsset(engine: Engine, uploadDir: string, file: SeedFile): string {
  const id = newId();
  const bytes = file.bytes(day);
  const extension = path.extname(file.filename).slice(1);
  const storedName = `${id}.${extension}`;
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(path.join(uploadDir, storedName), bytes, { flag: 'wx' });
  writtenFiles.push(storedName);
  engine.store.insertAsset({
    id,
    filename: file.filename,
    stored_name: storedName,
    content_type: file.contentType,
    size: bytes.length,
    created_at: Date.now(),
    attached: 1,
  });
  return id;
}

/** Removes every record, session and credential; answers the files the removed rows named. */
function wipe(engine: Engine): string[] {
  const files = engine.store.removeEverything();
  engine.touch();
  return files;
}

const removeFiles = (uploadDir: string, names: string[]) => {
  for (const name of names) rmSync(path.join(uploadDir, path.basename(name)), { force: true });
};

function addAccount(
  engine: Engine,
  settings: Settings,
  entry: AccountEntry,
  files: { front?: string; back?: string; licence?: string },
  organisations: string[],
): Person {
  const id = SEED_IDS[entry.key];
  const data: RecordData = {
    field_48: entry.name,
    field_49: entry.email,
    field_514: entry.dob,
    field_519: entry.gender,
    field_931: entry.race,
    field_933: entry.ethnicity,
    field_1398: 'No',
    field_310: entry.street,
    field_311: entry.city,
    field_312: 'Alaska',
    field_313: entry.zip,
    field_521: '',
    field_141: entry.cell,
    field_522: entry.home,
    field_523: entry.work,
    field_566: 'Yes',
    field_1286: 'Yes',
    field_1114: entry.provider,
    field_1115: '',
    field_1252: `${entry.key === 'demo' ? 'BCX' : 'PRM'}48213977`,
    field_1251: 'GRP-20417',
    field_609: entry.key === 'demo' ? 'AK-7302914' : 'AK-5518302',
    field_1156: ['Yes'],
    field_601: files.front ?? '',
    field_602: files.back ?? '',
    field_1328: files.licence ?? '',
    field_496: '',
    field_1386: ['No, none of these'],
    field_1387: ['No, none of these'],
    field_500: organisations.slice(0, 1),
    field_1229: organisations,
    field_3920: `VT-${String(100000 + engine.store.nextNumber('patient_number'))}`,
  };
  engine.insert(OBJECTS[ACCOUNT], { id, owner: id, member: id, data });
  engine.store.insertCredentials(
    id,
    entry.email.toLowerCase(),
    passwordHash(entry.email, settings.demoPassword),
  );
  return { id, name: entry.name, dob: entry.dob };
}

function addChild(
  engine: Engine,
  owner: string,
  id: string,
  name: NameValue,
  dob: string,
  gender: string,
  relation: string,
  race: string,
) {
  engine.insert(OBJECTS[CHILD], {
    id,
    owner,
    member: id,
    data: {
      field_574: name,
      field_575: dob,
      field_584: gender,
      field_939: race,
      field_940: 'Not Hispanic or Latino',
      field_599: relation,
    },
  });
  return { id, name, dob };
}

function addSpouse(
  engine: Engine,
  owner: string,
  id: string,
  name: NameValue,
  dob: string,
  gender: string,
  order: number,
) {
  engine.insert(OBJECTS[SPOUSE], {
    id,
    owner,
    member: id,
    data: {
      field_587: name,
      field_588: dob,
      field_589: gender,
      field_596: 'Spouse',
      field_937: 'Asian',
      field_938: 'Not Hispanic or Latino',
      field_590: order,
    },
  });
  return { id, name, dob };
}

let testCounter = 0;
function addTest(engine: Engine, household: Household, member: Person, entry: TestEntry): void {
  const number = engine.store.nextNumber('test_number') + 50000;
  engine.insert(OBJECTS.object_10, {
    id: seedId(`test/${member.id}/${testCounter++}`),
    owner: household.account.id,
    member: member.id,
    data: testData(household, member, entry, number),
  });
}

function addReport(
  engine: Engine,
  household: Household,
  member: Person,
  when: DateTimeValue,
  answers: Answers,
) {
  const dependent = member.id === household.account.id ? undefined : member.id;
  engine.insert(OBJECTS.object_19, {
    id: seedId(`report/${member.id}/${when.date}/${when.hours}${when.minutes}`),
    owner: household.account.id,
    member: member.id,
    data: reportData(when, answers, dependent),
  });
}

function addReading(
  engine: Engine,
  household: Household,
  member: Person,
  when: DateTimeValue,
  reading: string,
) {
  const kind = household.children.some((p) => p.id === member.id)
    ? 'Child'
    : household.spouses.some((p) => p.id === member.id)
      ? 'Spouse/Adult'
      : 'Primary';
  engine.insert(OBJECTS.object_115, {
    id: seedId(`reading/${member.id}/${when.date}/${when.hours}${when.minutes}`),
    owner: household.account.id,
    member: member.id,
    data: {
      field_2897: kind,
      field_2896: reading,
      field_2899: when,
      field_2898: full(member),
      field_580: kind === 'Child' ? [member.id] : [],
      field_594: kind === 'Spouse/Adult' ? [member.id] : [],
    },
  });
}

function addVaccination(
  engine: Engine,
  household: Household,
  member: Person,
  doses: Dose[],
  completion: string,
) {
  const number = engine.store.nextNumber('vaccination_number');
  engine.insert(OBJECTS.object_116, {
    id: seedId(`vaccination/${member.id}/${number}`),
    owner: household.account.id,
    member: member.id,
    data: vaccinationData(household, member, number, doses, completion),
  });
}

function addUpload(
  engine: Engine,
  household: Household,
  member: Person,
  assetId: string,
  values: RecordData,
  patientNumber: string,
) {
  const isTest = String(values.field_2272).includes('Test');
  const child = household.children.some((p) => p.id === member.id);
  const spouse = household.spouses.some((p) => p.id === member.id);
  engine.insert(OBJECTS.object_114, {
    id: seedId(`upload/${assetId}`),
    owner: household.account.id,
    member: member.id,
    data: {
      ...values,
      field_2235: engine.store.nextNumber('upload_number'),
      field_2236: at(6, 14, 20),
      field_2246: child ? 'Child Dependent' : spouse ? 'Spouse/Adult Dependent' : 'Primary Patient',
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

function whenOf(when: When, minutesNow: number): DateTimeValue {
  return 'minutesAgo' in when
    ? dateTimeFromParts(localToday(), Math.max(0, minutesNow - when.minutesAgo))
    : at(when.daysAgo, when.hours, when.minutes);
}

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

/** Writes one household of the seed data: its people first, then each kind of record in turn. */
function loadHousehold(
  engine: Engine,
  settings: Settings,
  uploadDir: string,
  entry: HouseholdEntry,
  organisations: string[],
): void {
  const holder = entry.account;
  const files = {
    front: holder.cardFront && writeAsset(engine, uploadDir, holder.cardFront),
    back: holder.cardBack && writeAsset(engine, uploadDir, holder.cardBack),
  };
  const account = addAccount(
    engine,
    settings,
    holder,
    files,
    holder.organisations.map((i) => organisations[i]),
  );
  const children = entry.children.map((child) =>
    addChild(
      engine,
      account.id,
      seedId(child.label),
      child.name,
      child.dob,
      child.gender,
      child.relation,
      child.race,
    ),
  );
  const spouses = entry.spouses.map((spouse) =>
    addSpouse(
      engine,
      account.id,
      seedId(spouse.label),
      spouse.name,
      spouse.dob,
      spouse.gender,
      spouse.order,
    ),
  );
  const household: Household = { account, children, spouses };
  const members: [Person, MemberRecords][] = [
    [account, holder],
    ...children.map((person, i): [Person, MemberRecords] => [person, entry.children[i]]),
    ...spouses.map((person, i): [Person, MemberRecords] => [person, entry.spouses[i]]),
  ];
  const now = new Date();
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  for (const [person, records] of members)
    for (const test of records.tests ?? []) addTest(engine, household, person, test);
  for (const [person, records] of members)
    for (const report of records.reports ?? [])
      addReport(engine, household, person, whenOf(report.when, minutesNow), report.answers);
  for (const [person, records] of members)
    for (const reading of records.readings ?? [])
      addReading(engine, household, person, whenOf(reading.when, minutesNow), reading.reading);
  for (const [person, records] of members)
    for (const vaccination of records.vaccinations ?? [])
      addVaccination(engine, household, person, vaccination.doses, vaccination.completion);
  const patientNumber = String(engine.store.record(account.id)?.data.field_3920 ?? '');
  for (const [person, records] of members)
    for (const upload of records.uploads ?? []) {
      const assetId = writeAsset(engine, uploadDir, upload.file);
      addUpload(engine, household, person, assetId, uploadValues(upload), patientNumber);
    }
}

/**
 * Replaces every record and file with the seeded ones. The old files go only once the new rows
 * are in: when the seeding fails, the old rows come back, and their files are still there.
 */
export function seed(engine: Engine, settings: Settings, uploadDir: string): void {
  let oldFiles: string[] = [];
  writtenFiles = [];
  try {
    seedRows(engine, settings, uploadDir, (files) => (oldFiles = files));
  } catch (error) {
    removeFiles(uploadDir, writtenFiles);
    throw error;
  } finally {
    writtenFiles = [];
  }
  removeFiles(uploadDir, oldFiles);
}

function seedRows(
  engine: Engine,
  settings: Settings,
  uploadDir: string,
  removed: (files: string[]) => void,
): void {
  engine.store.transaction(() => {
    removed(wipe(engine));
    testCounter = 0;

    // Shared data first: organisations, sites, the application record push tokens point at.
    const organisations: string[] = [];
    for (let i = 0; i < ORGANISATION_COUNT; i++) {
      const place = ORG_PLACES[i % ORG_PLACES.length];
      const kind = ORG_KINDS[Math.floor(i / ORG_PLACES.length) % ORG_KINDS.length];
      const id = seedId(`organisation/${i}`);
      organisations.push(id);
      engine.insert(OBJECTS.object_117, {
        id,
        owner: null,
        member: null,
        data: { field_3950: `${place} ${kind}` },
      });
    }
    SITES.forEach((site, i) => {
      engine.insert(OBJECTS.object_57, {
        id: seedId(`site/${i}`),
        owner: null,
        member: null,
        data: { field_1015: site.name, field_1016: { ...site.address }, field_1017: site.phone },
      });
    });
    engine.insert(OBJECTS.object_119, {
      id: settings.pushTokenRecordId,
      owner: null,
      member: null,
      data: { field_3960: 'Vantrel' },
    });

    for (const household of HOUSEHOLDS)
      loadHousehold(engine, settings, uploadDir, household, organisations);

    engine.store.setMeta('seeded_at', new Date().toISOString());
  });
}

/** Adds `count` test results about an account holder (performance runs). */
export function seedBulk(engine: Engine, email: string, count: number): number {
  const row = engine.store.credentials(email.trim().toLowerCase());
  const record = row ? engine.store.record(row.account_id) : undefined;
  if (!record) return 0;
  const person: Person = {
    id: record.id,
    name: (record.data.field_48 ?? { first: '', last: '' }) as NameValue,
    dob: typeof record.data.field_514 === 'string' ? record.data.field_514 : '',
  };
  const household: Household = { account: person, children: [], spouses: [] };
  const results = ['Negative', 'Negative', 'Negative', 'Positive', 'Inconclusive'];
  engine.store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const number = engine.store.nextNumber('test_number') + 50000;
      engine.insert(OBJECTS.object_10, {
        owner: person.id,
        member: person.id,
        data: testData(
          household,
          person,
          {
            daysAgo: 15 + (i % 900),
            result: results[i % results.length],
            type: i % 2 ? 'PCR' : 'Rapid Antigen',
            purpose: 'Routine screening',
            site: i % SITES.length,
          },
          number,
        ),
      });
    }
  });
  return count;
}
