/**
 * Seed data: the demo household (a patient with two children and a spouse, each with test results,
 * observation reports, temperature readings, vaccinations and uploaded records), a second household
 * that the first must never see, test sites around the map's start point, and 2,500 organisations.
 * Ids are derived from fixed labels so they stay the same across re-seeds; dates count back from
 * the day of seeding.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import { dateOfDay, dateTimeFromParts, localToday, type DateTimeValue } from './dates';
import { ACCOUNT, CHILD, SPOUSE, type Engine } from './engine';
import { OBJECTS } from './schema';
import { DEMO_EMAIL, OTHER_EMAIL, type Settings } from './settings';
import { reportColour } from './status';
import { makePdf, makePng } from './seedFiles';
import type { AddressValue, NameValue, RecordData } from './values';

export const seedId = (label: string): string =>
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

export const ORGANISATION_COUNT = 2500;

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

interface TestBlueprint {
  daysAgo: number;
  result: string;
  type: string;
  purpose: string;
  site: number;
}

function testData(
  household: Household,
  member: Person,
  blueprint: TestBlueprint,
  testId: number,
): RecordData {
  const child = household.children.find((person) => person.id === member.id);
  const spouse = household.spouses.find((person) => person.id === member.id);
  const site = SITES[blueprint.site];
  return {
    field_444: testId,
    field_1352: `VT-CLINIC-${String(1 + blueprint.site).padStart(2, '0')}`,
    field_653: full(household.account),
    field_654: spouse ? full(spouse) : '',
    field_655: child ? full(child) : '',
    field_435: day(blueprint.daysAgo),
    field_425: blueprint.result,
    field_424: blueprint.result === 'Pending' ? 'Preliminary' : 'Final',
    field_1028: blueprint.type,
    field_1884: '02D2098765',
    field_1883:
      blueprint.type === 'PCR' ? 'Alaska State Public Health Laboratory' : 'On-site rapid testing',
    field_2685: at(blueprint.daysAgo, 10, 15 + (testId % 40)),
    field_2947: alaskaZone(localToday() - blueprint.daysAgo),
    field_789: child ? child.dob : '',
    field_788: spouse ? spouse.dob : '',
    field_790: household.account.dob,
    field_1064: blueprint.purpose,
    field_644: { ...site.address },
    field_1118: site.phone,
  };
}

type Answers = Partial<
  Record<'fever' | 'breathing' | 'smell' | 'cough' | 'congestion' | 'headache', boolean>
>;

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

interface Dose {
  maker: string;
  lot: string;
  daysAgo: number;
  location: string;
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

function writeAsset(
  engine: Engine,
  uploadDir: string,
  label: string,
  filename: string,
  contentType: string,
  bytes: Buffer,
): string {
  const id = seedId(`asset/${label}`);
  const extension = path.extname(filename).slice(1);
  const storedName = `${id}.${extension}`;
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(path.join(uploadDir, storedName), bytes);
  engine.store.insertAsset({
    id,
    filename,
    stored_name: storedName,
    content_type: contentType,
    size: bytes.length,
    created_at: Date.now(),
    attached: 1,
  });
  return id;
}

/** Removes every record, session, credential and uploaded file. */
export function wipe(engine: Engine, uploadDir: string): void {
  const db = engine.store.db;
  const files = db.prepare<[], { stored_name: string }>('SELECT stored_name FROM assets').all();
  for (const file of files)
    rmSync(path.join(uploadDir, path.basename(file.stored_name)), { force: true });
  engine.store.removeAllRecords();
  db.exec(
    'DELETE FROM sessions; DELETE FROM credentials; DELETE FROM assets; DELETE FROM password_resets; DELETE FROM meta;',
  );
  engine.touch();
}

interface AccountBlueprint {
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
}

function addAccount(
  engine: Engine,
  settings: Settings,
  blueprint: AccountBlueprint,
  files: { front?: string; back?: string; licence?: string },
  organisations: string[],
): Person {
  const id = SEED_IDS[blueprint.key];
  const data: RecordData = {
    field_48: blueprint.name,
    field_49: blueprint.email,
    field_514: blueprint.dob,
    field_519: blueprint.gender,
    field_931: blueprint.race,
    field_933: blueprint.ethnicity,
    field_1398: 'No',
    field_310: blueprint.street,
    field_311: blueprint.city,
    field_312: 'Alaska',
    field_313: blueprint.zip,
    field_521: '',
    field_141: blueprint.cell,
    field_522: blueprint.home,
    field_523: blueprint.work,
    field_566: 'Yes',
    field_1286: 'Yes',
    field_1114: blueprint.provider,
    field_1115: '',
    field_1252: `${blueprint.key === 'demo' ? 'BCX' : 'PRM'}48213977`,
    field_1251: 'GRP-20417',
    field_609: blueprint.key === 'demo' ? 'AK-7302914' : 'AK-5518302',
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
  engine.store.db
    .prepare('INSERT INTO credentials (account_id, email, password_hash) VALUES (?, ?, ?)')
    .run(id, blueprint.email.toLowerCase(), passwordHash(blueprint.email, settings.demoPassword));
  return { id, name: blueprint.name, dob: blueprint.dob };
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
function addTest(
  engine: Engine,
  household: Household,
  member: Person,
  blueprint: TestBlueprint,
): void {
  const number = engine.store.nextNumber('test_number') + 50000;
  engine.insert(OBJECTS.object_10, {
    id: seedId(`test/${member.id}/${testCounter++}`),
    owner: household.account.id,
    member: member.id,
    data: testData(household, member, blueprint, number),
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

export function seed(engine: Engine, settings: Settings, uploadDir: string): void {
  engine.store.transaction(() => {
    wipe(engine, uploadDir);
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

    // The demo household.
    const cardFront = writeAsset(
      engine,
      uploadDir,
      'demo/card-front',
      'insurance-card-front.png',
      'image/png',
      makePng(48, 30, [38, 110, 180]),
    );
    const cardBack = writeAsset(
      engine,
      uploadDir,
      'demo/card-back',
      'insurance-card-back.png',
      'image/png',
      makePng(48, 30, [90, 90, 110]),
    );
    const ann = addAccount(
      engine,
      settings,
      {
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
      },
      { front: cardFront, back: cardBack },
      [organisations[4], organisations[54], organisations[104]],
    );
    const mia = addChild(
      engine,
      ann.id,
      SEED_IDS.demoChildMia,
      { first: 'Mia', last: 'Lee' },
      '06/02/2015',
      'Female',
      'Daughter',
      'Asian',
    );
    const noah = addChild(
      engine,
      ann.id,
      SEED_IDS.demoChildNoah,
      { first: 'Noah', last: 'Lee' },
      '11/20/2018',
      'Male',
      'Son',
      'Asian',
    );
    const david = addSpouse(
      engine,
      ann.id,
      SEED_IDS.demoSpouse,
      { first: 'David', last: 'Lee' },
      '09/08/1984',
      'Male',
      1,
    );
    const demo: Household = { account: ann, children: [mia, noah], spouses: [david] };

    // Ann: a recent negative (Green), older results behind it.
    addTest(engine, demo, ann, {
      daysAgo: 200,
      result: 'Positive',
      type: 'PCR',
      purpose: 'Symptoms',
      site: 0,
    });
    addTest(engine, demo, ann, {
      daysAgo: 40,
      result: 'Negative',
      type: 'Rapid Antigen',
      purpose: 'Travel',
      site: 1,
    });
    addTest(engine, demo, ann, {
      daysAgo: 2,
      result: 'Negative',
      type: 'PCR',
      purpose: 'Routine screening',
      site: 7,
    });
    // Mia: a positive (Red). Noah: only an old negative (Amber). David: a recent negative.
    addTest(engine, demo, mia, {
      daysAgo: 20,
      result: 'Negative',
      type: 'Rapid Antigen',
      purpose: 'School',
      site: 2,
    });
    addTest(engine, demo, mia, {
      daysAgo: 3,
      result: 'Positive',
      type: 'Rapid Antigen',
      purpose: 'Symptoms',
      site: 7,
    });
    addTest(engine, demo, noah, {
      daysAgo: 30,
      result: 'Negative',
      type: 'Rapid Antigen',
      purpose: 'School',
      site: 2,
    });
    addTest(engine, demo, david, {
      daysAgo: 5,
      result: 'Negative',
      type: 'PCR',
      purpose: 'Work',
      site: 8,
    });

    const now = new Date();
    const minutesNow = now.getHours() * 60 + now.getMinutes();
    // Today's report for Ann is placed a little before now, so it is never in the future.
    const earlier = Math.max(5, minutesNow - 30);
    addReport(engine, demo, ann, dateTimeFromParts(localToday(), earlier), {});
    addReport(engine, demo, ann, at(3, 9, 5), { cough: true });
    addReport(engine, demo, mia, at(1, 19, 40), { fever: true, cough: true });
    addReport(engine, demo, noah, at(10, 8, 0), {});
    addReport(engine, demo, david, dateTimeFromParts(localToday(), Math.max(1, earlier - 10)), {
      congestion: true,
    });

    addReading(
      engine,
      demo,
      ann,
      dateTimeFromParts(localToday(), Math.max(0, earlier - 5)),
      '98.6',
    );
    addReading(engine, demo, ann, at(2, 21, 10), '98.9');
    addReading(engine, demo, mia, at(1, 19, 45), '100.9');
    addReading(engine, demo, david, at(2, 7, 30), '98.2');

    addVaccination(
      engine,
      demo,
      ann,
      [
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
      'Complete',
    );
    addVaccination(
      engine,
      demo,
      mia,
      [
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
      'Complete',
    );
    addVaccination(
      engine,
      demo,
      david,
      [
        {
          maker: 'Moderna',
          lot: '039K20A',
          daysAgo: 150,
          location: 'McGrath Community Health Center',
        },
      ],
      'Partially Complete',
    );

    const annTest = writeAsset(
      engine,
      uploadDir,
      'demo/test-record',
      'covid-test-result.png',
      'image/png',
      makePng(40, 56, [200, 60, 60]),
    );
    const davidCard = writeAsset(
      engine,
      uploadDir,
      'demo/vaccination-card',
      'vaccination-card.pdf',
      'application/pdf',
      makePdf('Vaccination Record', [
        'David Lee',
        'Moderna, lot 039K20A',
        `First dose ${day(150)}`,
      ]),
    );
    const demoNumber = String(engine.store.record(ann.id)?.data.field_3920 ?? '');
    addUpload(
      engine,
      demo,
      ann,
      annTest,
      {
        field_2272: 'Covid-19 Test Record',
        field_2238: day(9),
        field_2255: 'Negative',
      },
      demoNumber,
    );
    addUpload(
      engine,
      demo,
      david,
      davidCard,
      {
        field_2272: 'Vaccination Record',
        field_2245: 'Moderna',
        field_2240: day(150),
        field_2241: day(122),
      },
      demoNumber,
    );

    // A second household, to prove the first never sees it.
    const omar = addAccount(
      engine,
      settings,
      {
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
      },
      {},
      [organisations[7]],
    );
    const lina = addChild(
      engine,
      omar.id,
      SEED_IDS.otherChild,
      { first: 'Lina', last: 'Haddad' },
      '02/11/2012',
      'Female',
      'Daughter',
      'White',
    );
    const sara = addSpouse(
      engine,
      omar.id,
      SEED_IDS.otherSpouse,
      { first: 'Sara', last: 'Haddad' },
      '04/30/1981',
      'Female',
      1,
    );
    const other: Household = { account: omar, children: [lina], spouses: [sara] };
    addTest(engine, other, omar, {
      daysAgo: 1,
      result: 'Negative',
      type: 'PCR',
      purpose: 'Work',
      site: 1,
    });
    addTest(engine, other, lina, {
      daysAgo: 4,
      result: 'Negative',
      type: 'Rapid Antigen',
      purpose: 'School',
      site: 1,
    });
    addTest(engine, other, sara, {
      daysAgo: 12,
      result: 'Positive',
      type: 'PCR',
      purpose: 'Symptoms',
      site: 1,
    });
    addReport(engine, other, omar, dateTimeFromParts(localToday(), Math.max(2, earlier - 20)), {});
    addReport(engine, other, lina, at(2, 18, 0), { headache: true });
    addReport(engine, other, sara, at(1, 12, 30), { smell: true });
    addReading(engine, other, omar, at(1, 8, 15), '98.4');
    addReading(engine, other, lina, at(1, 8, 20), '99.1');
    addVaccination(
      engine,
      other,
      omar,
      [
        {
          maker: 'Johnson & Johnson (Janssen)',
          lot: '1808982',
          daysAgo: 500,
          location: 'Upper Kuskokwim Testing Site',
        },
      ],
      'Complete',
    );
    const omarTest = writeAsset(
      engine,
      uploadDir,
      'other/test-record',
      'rapid-test.png',
      'image/png',
      makePng(40, 56, [60, 160, 90]),
    );
    addUpload(
      engine,
      other,
      lina,
      omarTest,
      {
        field_2272: 'Covid-19 Test Record',
        field_2238: day(4),
        field_2255: 'Negative',
      },
      String(engine.store.record(omar.id)?.data.field_3920 ?? ''),
    );

    engine.store.setMeta('seeded_at', new Date().toISOString());
  });
}

/** Adds `count` test results about an account holder (performance runs). */
export function seedBulk(engine: Engine, email: string, count: number): number {
  const row = engine.store.db
    .prepare<[string], { account_id: string }>('SELECT account_id FROM credentials WHERE email = ?')
    .get(email.trim().toLowerCase());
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

export const seedInfo = { sites: SITES.length };
export type { Household };
