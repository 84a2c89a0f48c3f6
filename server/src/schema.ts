/**
 * The database schema as data. Each object is one declaration: its fields (types, labels,
 * choices), who may read its records, the scenes and views the app reads and writes it through,
 * and its demo rows. The engine (engine.ts) serves everything from here; a write stores the
 * accepted fields as sent unless its form names a `rule`, whose case lives in writes.ts.
 */
import {
  DEMO_ACCOUNTS,
  DEMO_APPLICATION,
  DEMO_CHILDREN,
  DEMO_ORGANISATIONS,
  DEMO_READINGS,
  DEMO_REPORTS,
  DEMO_SITES,
  DEMO_SPOUSES,
  DEMO_TESTS,
  DEMO_UPLOADS,
  DEMO_VACCINATIONS,
  type Demo,
} from './demoRows';
import type { FieldDef, LiveValue } from './fieldDefs';

type Access = 'shared' | 'family' | 'self' | 'none';

export interface SortKey {
  field: string;
  order: 'asc' | 'desc';
}

/** One object: every member is required, so a declaration that leaves one out does not compile. */
export interface ObjectDef {
  key: string;
  name: string;
  /** Field whose text names a record in connections. */
  identifier: string;
  /** Who may read its records through /objects: shared, the household's (family), own account. */
  access: Access;
  defaultSort: SortKey[];
  fields: FieldDef[];
  /** The scenes' views that read and write it (none: only /objects serves it). */
  views: ViewSpec[];
  /** The records seeded for the demo (demoRows.ts), or 'none'. */
  demo: Demo;
  /** PUT /objects/<key>/records/<id>: stores the accepted keys as sent. */
  update?: WriteForm<never>;
}

/** The writes that add a record through a view (POST .../records); each has its case in writes.ts. */
type CreateRule =
  'registration' | 'report' | 'dependentReport' | 'temperature' | 'upload' | 'child' | 'push';

/** The writes that change a record through a view (PUT .../records/<id>). */
type UpdateRule = 'profile' | 'selection';

type WriteRule = CreateRule | UpdateRule;

/**
 * The keys a write accepts. Without a `rule` it stores them as sent, for the signed-in account;
 * a rule names the write in writes.ts that also sets what the server owns.
 */
export interface WriteForm<Rule extends WriteRule = WriteRule> {
  rule?: Rule;
  /** Keys taken from the body; everything else is ignored. */
  fields: string[];
  /** Keys that a new record must carry with a value. */
  required: string[];
}

/**
 * Where a view's records come from, for the signed-in account U:
 * self = U's account record; own = records about U; child/spouse = records about the dependent
 * named in the query; family = records U keeps for the household; shared = everyone's.
 */
type ViewSource = 'self' | 'own' | 'child' | 'spouse' | 'family' | 'shared';

/** A view as its object declares it. */
interface ViewSpec {
  scene: string;
  view: string;
  kind: 'list' | 'single' | 'form';
  /** The owner scoping of the records it reads and writes. */
  source: ViewSource;
  /** session: token required; none: ignored; optional: used when valid. */
  auth: 'session' | 'none' | 'optional';
  sort?: SortKey[];
  create?: WriteForm<CreateRule>;
  update?: WriteForm<UpdateRule>;
  remove?: boolean;
  /** GET .../connections/<field>: the records that field may point at. */
  connections?: string[];
}

/** A view with the object it serves. */
export interface ViewDef extends ViewSpec {
  object: string;
}

export const CHILD_PARAM = 'dependent-details_id';
export const SPOUSE_PARAM = 'spouse-adult-dependent-details2_id';

/** Every object, in the order declared; the seeding writes their demo rows in this order. */
const DECLARED: ObjectDef[] = [];

/** Declares an object: it is served, checked at start-up and seeded from this declaration alone. */
function declareObject(object: ObjectDef): void {
  DECLARED.push(object);
}

// ---- choice lists ------------------------------------------------------------------------------

const YES_NO = ['Yes', 'No'];
const GENDERS = ['Female', 'Male', 'Other', 'Prefer not to say'];
const RACES = [
  'American Indian or Alaska Native',
  'Asian',
  'Black or African American',
  'Native Hawaiian or Other Pacific Islander',
  'White',
  'Two or More Races',
  'Other',
  'Prefer not to say',
];
const ETHNICITIES = [
  'Hispanic or Latino',
  'Not Hispanic or Latino',
  'Unknown',
  'Prefer not to say',
];
const STATES = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'District of Columbia',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
];
const PROVIDERS = [
  'Aetna',
  'Blue Cross Blue Shield',
  'Cigna',
  'Humana',
  'Kaiser Permanente',
  'Medicaid',
  'Medicare',
  'Premera Blue Cross',
  'Tricare',
  'UnitedHealthcare',
  'Other',
];
const SYMPTOMS = [
  'Fever or chills',
  'Cough',
  'Shortness of breath or difficulty breathing',
  'Fatigue',
  'Muscle or body aches',
  'Headache',
  'New loss of taste or smell',
  'Sore throat',
  'Congestion or runny nose',
  'Nausea or vomiting',
  'Diarrhea',
  'None of the above',
];
const NONE_OF_THESE = 'No, none of these';
const SELF_SCREENING = [
  'I have been in close contact with someone who tested positive for COVID-19 in the last 14 days',
  'I have travelled outside my community in the last 14 days',
  'I work or volunteer in a healthcare setting',
  'I have a condition or take medicine that weakens my immune system',
  'I have symptoms of COVID-19 right now',
  NONE_OF_THESE,
];
const HOUSEHOLD_SCREENING = [
  'Someone in my household tested positive for COVID-19 in the last 14 days',
  'Someone in my household travelled outside our community in the last 14 days',
  'Someone in my household works in a healthcare setting',
  'Someone in my household is at high risk from COVID-19',
  'Someone in my household has symptoms of COVID-19 right now',
  NONE_OF_THESE,
];
const TEST_RESULTS = ['Negative', 'Positive', 'Inconclusive', 'Pending'];
const RECORD_FOR = ['Primary Patient', 'Spouse/Adult Dependent', 'Child Dependent'];
const RECORD_TYPES = ['Covid-19 Test Record', 'Vaccination Record'];
const VACCINE_MAKERS = [
  'Pfizer-BioNTech',
  'Moderna',
  'Johnson & Johnson (Janssen)',
  'Novavax',
  'Other',
];
const TEMPERATURE_KINDS = ['Primary', 'Spouse/Adult', 'Child'];

// ---- field helpers ----------------------------------------------------------------------------

const text = (key: string, label: string, extra: Partial<FieldDef> = {}): FieldDef => ({
  key,
  label,
  type: 'short_text',
  ...extra,
});
const choice = (key: string, label: string, choices: string[], extra: Partial<FieldDef> = {}) =>
  ({ key, label, type: 'multiple_choice', choices, ...extra }) as FieldDef;
const yesNo = (key: string, label: string, required = false): FieldDef =>
  choice(key, label, YES_NO, { required });
const date = (key: string, label: string, extra: Partial<FieldDef> = {}): FieldDef => ({
  key,
  label,
  type: 'date_time',
  ...extra,
});
const live = (key: string, label: string, value: LiveValue): FieldDef => ({
  key,
  label,
  type: 'equation',
  live: value,
});
const file = (key: string, label: string, extra: Partial<FieldDef> = {}): FieldDef => ({
  key,
  label,
  type: 'file',
  ...extra,
});
const link = (key: string, label: string, object: string): FieldDef => ({
  key,
  label,
  type: 'connection',
  object,
});

// ---- objects ----------------------------------------------------------------------------------

const SELF_ANSWER_KEYS = ['field_1388', 'field_1389', 'field_1390', 'field_1391', 'field_1392'];
const HOUSEHOLD_ANSWER_KEYS = [
  'field_1393',
  'field_1394',
  'field_1395',
  'field_1396',
  'field_1397',
];
const SELF_ANSWER_LABELS = [
  'When were you last in contact with that person?',
  'Where did you travel, and when did you return?',
  'Where do you work or volunteer?',
  'Which condition or medicine is it?',
  'Which symptoms do you have, and since when?',
];
const HOUSEHOLD_ANSWER_LABELS = [
  'Who tested positive, and when?',
  'Who travelled, and when did they return?',
  'Who works in a healthcare setting, and where?',
  'Who is at high risk, and why?',
  'Who has symptoms, and since when?',
];

const REGISTRATION_FIELDS = [
  'field_48',
  'field_519',
  'field_514',
  'field_521',
  'field_311',
  'field_312',
  'field_313',
  'field_141',
  'field_522',
  'field_523',
  'field_310',
  'field_49',
  'field_50',
  'field_1114',
  'field_1115',
  'field_1252',
  'field_1251',
  'field_1156',
  'field_933',
  'field_931',
  'field_1398',
  'field_1386',
  'field_1387',
  ...SELF_ANSWER_KEYS,
  ...HOUSEHOLD_ANSWER_KEYS,
  'field_500',
  'field_601',
  'field_602',
  'field_1328',
];

const PROFILE_FIELDS = [
  'field_48',
  'field_514',
  'field_566',
  'field_310',
  'field_311',
  'field_312',
  'field_313',
  'field_141',
  'field_49',
  'field_1286',
  'field_1114',
  'field_601',
  'field_602',
  'field_1115',
  'field_1252',
  'field_1251',
  'field_1328',
  'field_609',
  'field_1156',
];

const newest = (field: string): SortKey[] => [{ field, order: 'desc' }];

declareObject({
  key: 'object_6',
  name: 'Patients',
  identifier: 'field_48',
  access: 'self',
  defaultSort: [],
  fields: [
    { key: 'field_48', label: 'Name', type: 'name', required: true },
    { key: 'field_49', label: 'Email', type: 'email', required: true },
    { key: 'field_50', label: 'Password', type: 'password', required: true, secret: true },
    date('field_514', 'Date Of Birth', { required: true }),
    choice('field_519', 'Gender', GENDERS, { required: true }),
    choice('field_931', 'Race', RACES),
    choice('field_933', 'Ethnicity', ETHNICITIES, { required: true }),
    choice('field_1398', 'Are you affiliated with a tribe?', ['Yes', 'No', 'Prefer not to say'], {
      required: true,
    }),
    text('field_310', 'Address', { required: true }),
    text('field_311', 'City', { required: true }),
    choice('field_312', 'State', STATES, { required: true }),
    text('field_313', 'Zip Code', { required: true }),
    text('field_521', 'P.O. Box'),
    { key: 'field_141', label: 'Cell Phone', type: 'phone', required: true },
    { key: 'field_522', label: 'Home Phone', type: 'phone' },
    { key: 'field_523', label: 'Work Phone', type: 'phone' },
    yesNo('field_566', 'Primary'),
    yesNo('field_1286', 'Do you have insurance'),
    choice('field_1114', 'Insurance Provider', PROVIDERS),
    text('field_1115', 'Insurance Provider Not Listed'),
    text('field_1252', 'Insurance Member ID'),
    text('field_1251', 'Insurance Group Number'),
    text('field_609', 'Drivers License No'),
    choice('field_1156', 'Text Message Notifications', YES_NO, { multi: true, required: true }),
    file('field_601', 'Insurance Card Front'),
    file('field_602', 'Insurance Card Back'),
    file('field_1328', 'Drivers License/ID'),
    file('field_496', 'Consent Form'),
    choice('field_611', 'Symptoms', SYMPTOMS, { multi: true }),
    choice('field_1386', 'Do any of the following apply to you?', SELF_SCREENING, {
      multi: true,
      required: true,
    }),
    choice(
      'field_1387',
      'Do any of the following apply to anyone in your household?',
      HOUSEHOLD_SCREENING,
      { multi: true, required: true },
    ),
    ...SELF_ANSWER_KEYS.map((key, i) => text(key, SELF_ANSWER_LABELS[i])),
    ...HOUSEHOLD_ANSWER_KEYS.map((key, i) => text(key, HOUSEHOLD_ANSWER_LABELS[i])),
    link('field_500', 'Organization', 'object_117'),
    link('field_1229', 'Organizations Receiving My Information', 'object_117'),
    text('field_3920', 'Patient Number'),
    live('field_1490', 'Overall Status', 'overall'),
    live('field_1488', 'Covid Test Status', 'test'),
    live('field_1489', 'Immunization Status', 'immunisation'),
    live('field_1405', 'Observation Report Status', 'observation'),
    live('field_1497', 'Latest Observation Report Date', 'lastObservation'),
  ],
  views: [
    {
      scene: 'scene_57',
      view: 'view_474',
      kind: 'single',
      source: 'self',
      auth: 'session',
    },
    {
      scene: 'scene_226',
      view: 'view_404',
      kind: 'single',
      source: 'self',
      auth: 'session',
    },
    {
      scene: 'scene_226',
      view: 'view_403',
      kind: 'form',
      source: 'self',
      auth: 'session',
      update: {
        rule: 'profile',
        fields: PROFILE_FIELDS,
        required: [
          'field_48',
          'field_514',
          'field_566',
          'field_310',
          'field_311',
          'field_312',
          'field_313',
          'field_141',
          'field_49',
          'field_1286',
          'field_1156',
        ],
      },
    },
    {
      scene: 'scene_60',
      view: 'view_109',
      kind: 'form',
      source: 'self',
      auth: 'none',
      create: {
        rule: 'registration',
        fields: REGISTRATION_FIELDS,
        required: [
          'field_48',
          'field_519',
          'field_514',
          'field_311',
          'field_312',
          'field_313',
          'field_141',
          'field_310',
          'field_49',
          'field_50',
          'field_1156',
          'field_933',
          'field_1398',
        ],
      },
    },
    // Organisations the account releases its information to (the selection is the account itself).
    {
      scene: 'scene_2143',
      view: 'view_4525',
      kind: 'single',
      source: 'self',
      auth: 'session',
      connections: ['field_1229'],
      update: { rule: 'selection', fields: ['field_1229'], required: ['field_1229'] },
    },
  ],
  demo: DEMO_ACCOUNTS,
});

const CHILD_FIELDS = ['field_574', 'field_575', 'field_584', 'field_939', 'field_940', 'field_599'];

declareObject({
  key: 'object_30',
  name: 'Child Dependents',
  identifier: 'field_574',
  access: 'family',
  defaultSort: [],
  fields: [
    { key: 'field_574', label: "Child's Name", type: 'name', required: true },
    date('field_575', "Child's Date of Birth", { required: true }),
    choice('field_584', "Child's Gender", GENDERS),
    choice('field_939', 'Race', RACES, { required: true }),
    choice('field_940', 'Ethnicity', ETHNICITIES, { required: true }),
    choice(
      'field_599',
      'Relationship To Primary',
      [
        'Son',
        'Daughter',
        'Stepson',
        'Stepdaughter',
        'Grandson',
        'Granddaughter',
        'Foster Child',
        'Other',
      ],
      { required: true },
    ),
    live('field_1487', 'Overall Status', 'overall'),
    live('field_1482', 'Covid Test Status', 'test'),
    live('field_1483', 'Immunization Status', 'immunisation'),
    live('field_1406', 'Observation Report Status', 'observation'),
    live('field_1411', 'Latest Observation Report Date', 'lastObservation'),
  ],
  update: {
    fields: CHILD_FIELDS,
    required: CHILD_FIELDS.filter((k) => k !== 'field_584'),
  },
  views: [
    {
      scene: 'scene_57',
      view: 'view_507',
      kind: 'list',
      source: 'family',
      auth: 'session',
    },
    {
      scene: 'scene_408',
      view: 'view_746',
      kind: 'form',
      source: 'family',
      auth: 'session',
      create: {
        rule: 'child',
        fields: CHILD_FIELDS,
        required: CHILD_FIELDS.filter((k) => k !== 'field_584'),
      },
    },
    {
      scene: 'scene_283',
      view: 'view_512',
      kind: 'list',
      source: 'family',
      auth: 'session',
      remove: true,
    },
  ],
  demo: DEMO_CHILDREN,
});

declareObject({
  key: 'object_31',
  name: 'Spouse/Adult Dependents',
  identifier: 'field_587',
  access: 'family',
  defaultSort: [{ field: 'field_590', order: 'asc' }],
  fields: [
    { key: 'field_587', label: 'Spouse/Adult Name', type: 'name', required: true },
    date('field_588', 'Spouse/Adult Date of Birth', { required: true }),
    choice('field_589', 'Spouse/Adult Gender', GENDERS),
    choice(
      'field_596',
      'Relationship To Primary',
      ['Spouse', 'Partner', 'Parent', 'Adult Child', 'Sibling', 'Other'],
      { required: true },
    ),
    choice('field_937', 'Race', RACES),
    choice('field_938', 'Ethnicity', ETHNICITIES),
    { key: 'field_590', label: 'Display Order', type: 'number' },
    live('field_1486', 'Overall Status', 'overall'),
    live('field_1484', 'Covid Test Status', 'test'),
    live('field_1485', 'Immunization Status', 'immunisation'),
    live('field_1407', 'Observation Report Status', 'observation'),
    live('field_1412', 'Latest Observation Report Date', 'lastObservation'),
  ],
  views: [
    {
      scene: 'scene_2133',
      view: 'view_4511',
      kind: 'list',
      source: 'family',
      auth: 'session',
    },
  ],
  demo: DEMO_SPOUSES,
});

declareObject({
  key: 'object_10',
  name: 'Covid-19 Test Results',
  identifier: 'field_444',
  access: 'family',
  defaultSort: [
    { field: 'field_435', order: 'desc' },
    { field: 'field_2685', order: 'desc' },
  ],
  fields: [
    { key: 'field_444', label: 'Covid Test ID', type: 'auto_increment' },
    text('field_1352', 'Healthcare Clinic ID', { rawText: true }),
    text('field_653', 'Primary Name', { rawText: true }),
    text('field_654', 'Adult Dependent Name', { rawText: true }),
    text('field_655', 'Child Name', { rawText: true }),
    date('field_435', 'Test Date'),
    choice('field_425', 'Test Result', TEST_RESULTS),
    choice('field_424', 'Test Status', ['Final', 'Preliminary', 'Corrected']),
    choice('field_1028', 'Type of Test Performed', ['Rapid Antigen', 'PCR', 'Antibody']),
    text('field_1884', 'CLIA Number'),
    text('field_1883', 'Processing Lab'),
    date('field_2685', 'Date/Time of Record', { time: true }),
    text('field_2947', 'Time Zone', { rawText: true }),
    date('field_789', 'Child DOB'),
    date('field_788', 'Spouse A-Dependent DOB'),
    date('field_790', 'Patient DOB'),
    text('field_1064', 'Purpose of Test'),
    { key: 'field_644', label: 'Test Site Address', type: 'address' },
    { key: 'field_1118', label: 'Test Site Phone', type: 'phone' },
  ],
  views: [
    {
      scene: 'scene_57',
      view: 'view_150',
      kind: 'list',
      source: 'own',
      auth: 'session',
    },
    {
      scene: 'scene_2851',
      view: 'view_6791',
      kind: 'list',
      source: 'own',
      auth: 'session',
    },
    {
      scene: 'scene_282',
      view: 'view_516',
      kind: 'list',
      source: 'child',
      auth: 'session',
    },
    {
      scene: 'scene_296',
      view: 'view_536',
      kind: 'list',
      source: 'spouse',
      auth: 'session',
    },
  ],
  demo: DEMO_TESTS,
});

const OBSERVATION_QUESTIONS: [string, string][] = [
  ['field_351', 'Are you having trouble breathing or feeling short of breath?'],
  ['field_352', 'Are you feeling confused, or finding it hard to stay awake?'],
  ['field_354', 'Do you have a new or worsening cough?'],
  ['field_355', 'Are you having chills or shaking?'],
  ['field_356', 'Do you have a headache or body aches?'],
  ['field_357', 'Have you been close to someone with COVID-19 in the last 14 days?'],
  ['field_358', 'Have you travelled outside your community in the last 14 days?'],
  ['field_1674', 'Are you feeling sick to your stomach, or have you vomited?'],
  ['field_1675', 'Do you have a stuffy or runny nose?'],
  ['field_1676', 'Have you had diarrhea?'],
];
const REPORT_FIELDS = [
  'field_417',
  'field_350',
  'field_353',
  ...OBSERVATION_QUESTIONS.map(([key]) => key),
];

declareObject({
  key: 'object_19',
  name: 'Observation Reports',
  identifier: 'field_417',
  access: 'family',
  defaultSort: [{ field: 'field_417', order: 'desc' }],
  fields: [
    date('field_417', 'Date/Time Submitted', { time: true, required: true }),
    yesNo('field_350', 'Fever over 100.4', true),
    yesNo('field_353', 'Recent Loss of Smell or Taste'),
    ...OBSERVATION_QUESTIONS.map(([key, label]) => yesNo(key, label, true)),
    text('field_594', 'Family Member'),
    { key: 'field_1400', label: 'Report Status', type: 'equation' },
  ],
  views: [
    {
      scene: 'scene_57',
      view: 'view_105',
      kind: 'list',
      source: 'own',
      auth: 'session',
    },
    {
      scene: 'scene_282',
      view: 'view_518',
      kind: 'list',
      source: 'child',
      auth: 'session',
    },
    {
      scene: 'scene_296',
      view: 'view_540',
      kind: 'list',
      source: 'spouse',
      auth: 'session',
    },
    {
      scene: 'scene_58',
      view: 'view_106',
      kind: 'form',
      source: 'own',
      auth: 'session',
      create: {
        rule: 'report',
        fields: REPORT_FIELDS,
        required: REPORT_FIELDS.filter((k) => k !== 'field_353'),
      },
    },
    {
      scene: 'scene_302',
      view: 'view_550',
      kind: 'form',
      source: 'family',
      auth: 'session',
      create: {
        rule: 'dependentReport',
        fields: [...REPORT_FIELDS, 'field_594'],
        required: [...REPORT_FIELDS.filter((k) => k !== 'field_353'), 'field_594'],
      },
    },
  ],
  demo: DEMO_REPORTS,
});

declareObject({
  key: 'object_115',
  name: 'Temperature Log',
  identifier: 'field_2899',
  access: 'family',
  defaultSort: [{ field: 'field_2899', order: 'desc' }],
  fields: [
    choice('field_2897', 'Please indicate who the temperature for:', TEMPERATURE_KINDS, {
      required: true,
    }),
    text('field_2896', 'Please add current temperature', { required: true }),
    date('field_2899', 'Date/Time of Temp', { time: true }),
    text('field_2898', 'Patient Name', { rawText: true }),
    link('field_580', 'Child Dependent', 'object_30'),
    link('field_594', 'Spouse/Adult Dependent', 'object_31'),
  ],
  views: [
    {
      scene: 'scene_3832',
      view: 'view_8807',
      kind: 'list',
      source: 'family',
      auth: 'session',
      sort: newest('field_2899'),
    },
    {
      scene: 'scene_3832',
      view: 'view_8809',
      kind: 'form',
      source: 'family',
      auth: 'session',
      create: {
        rule: 'temperature',
        fields: ['field_2897', 'field_2896', 'field_580', 'field_594'],
        required: ['field_2897', 'field_2896'],
      },
    },
  ],
  demo: DEMO_READINGS,
});

declareObject({
  key: 'object_116',
  name: 'Vaccination Records',
  identifier: 'field_1427',
  access: 'family',
  defaultSort: [{ field: 'field_1427', order: 'asc' }],
  fields: [
    { key: 'field_1427', label: 'Vaccination Record Number', type: 'auto_increment' },
    text('field_1920', 'Patient Clinic ID'),
    text('field_1506', 'Primary Patient Name'),
    text('field_1507', 'Primary Patient DOB'),
    text('field_1508', 'Primary Patient Email Address'),
    text('field_1513', 'Spouse-Adult Name'),
    text('field_1515', 'Spouse-Adult DOB'),
    text('field_1514', 'Child Name'),
    text('field_1516', 'Child DOB'),
    text('field_2305', 'Healthcare Location 1st Dose'),
    text('field_1472', 'Vaccine Developer - 1st Dose'),
    date('field_1430', 'Date of 1st Dose'),
    text('field_1457', 'Lot Number - 1st Dose'),
    text('field_2306', 'Healthcare Location 2nd Dose'),
    text('field_1473', 'Vaccine Developer - 2nd Dose'),
    date('field_1450', 'Date of 2nd Dose'),
    text('field_1470', 'Lot Number - 2nd Dose'),
    text('field_2783', 'Vaccine Developer - 3rd Dose'),
    date('field_2782', 'Date of 3rd Dose'),
    text('field_2786', 'Lot Number - 3rd Dose'),
    text('field_2780', 'Healthcare Location 3rd Dose'),
    text('field_3124', 'Vaccine Developer - 4th Dose'),
    date('field_3123', 'Date of 4th Dose'),
    text('field_3127', 'Lot Number - 4th Dose'),
    text('field_3121', 'Healthcare Location 4th Dose'),
    text('field_3149', 'Vaccine Developer - 5th Dose'),
    date('field_3148', 'Date of 5th Dose'),
    text('field_3152', 'Lot Number - 5th Dose'),
    text('field_3146', 'Healthcare Location 5th Dose'),
    choice('field_1453', 'Completion Status', ['Complete', 'Partially Complete', 'Not Started']),
  ],
  views: [
    {
      scene: 'scene_3512',
      view: 'view_8145',
      kind: 'list',
      source: 'family',
      auth: 'session',
    },
  ],
  demo: DEMO_VACCINATIONS,
});

const UPLOAD_FIELDS = [
  'field_2272',
  'field_2246',
  'field_2815',
  'field_2243',
  'field_2244',
  'field_2238',
  'field_2255',
  'field_2245',
  'field_2240',
  'field_2241',
];

declareObject({
  key: 'object_114',
  name: 'Uploaded Test and Vaccination Records',
  identifier: 'field_2235',
  access: 'family',
  defaultSort: [{ field: 'field_2235', order: 'asc' }],
  fields: [
    { key: 'field_2235', label: 'Upload ID', type: 'auto_increment' },
    date('field_2236', 'Date/Time of Record', { time: true }),
    choice('field_2246', 'Please indicate who the uploaded record(s) are for', RECORD_FOR, {
      required: true,
    }),
    choice('field_2273', 'Would you like to upload a test or vaccination record?', YES_NO, {
      required: true,
    }),
    choice('field_2272', 'Please indicate which record you are uploading', RECORD_TYPES, {
      required: true,
    }),
    text('field_2247', 'Patient ID'),
    text('field_2248', 'Patient Name'),
    text('field_2249', 'Covid Test Approval Status'),
    text('field_2252', 'Vaccination Approval Status'),
    date('field_2238', 'Covid Test Date'),
    choice('field_2255', 'Covid Test Result', TEST_RESULTS.slice(0, 3), { required: true }),
    choice('field_2245', 'Vaccine Manufacturer', VACCINE_MAKERS, { required: true }),
    date('field_2240', 'Date of First Dose'),
    date('field_2241', 'Date of Second Dose'),
    file('field_2237', 'Upload Covid Test', { required: true }),
    file('field_2815', 'Uploaded Record'),
    link('field_2243', 'Spouse/Adult Dependent', 'object_31'),
    link('field_2244', 'Child Dependent', 'object_30'),
  ],
  views: [
    {
      scene: 'scene_2604',
      view: 'view_8759',
      kind: 'list',
      source: 'family',
      auth: 'session',
    },
    {
      scene: 'scene_2604',
      view: 'view_5802',
      kind: 'form',
      source: 'family',
      auth: 'session',
      create: {
        rule: 'upload',
        fields: UPLOAD_FIELDS,
        required: ['field_2272', 'field_2246', 'field_2815'],
      },
    },
  ],
  demo: DEMO_UPLOADS,
});

declareObject({
  key: 'object_57',
  name: 'Test Sites',
  identifier: 'field_1015',
  access: 'shared',
  defaultSort: [{ field: 'field_1015', order: 'asc' }],
  fields: [
    text('field_1015', 'Test Site Name'),
    { key: 'field_1016', label: 'Test Site Address', type: 'address' },
    { key: 'field_1017', label: 'Test Site Phone', type: 'phone' },
  ],
  views: [],
  demo: DEMO_SITES,
});

declareObject({
  key: 'object_36',
  name: 'Travel Declarations',
  identifier: 'field_718',
  access: 'none',
  defaultSort: [],
  fields: [
    { key: 'field_717', label: 'Phone number while travelling', type: 'phone', required: true },
    date('field_718', 'Date of travel', { required: true }),
    choice('field_831', 'How are you travelling?', ['Air', 'Land', 'Marine'], { required: true }),
    choice(
      'field_1258',
      'Marine port of arrival',
      ['Ketchikan', 'Juneau', 'Sitka', 'Whittier', 'Other'],
      {
        required: true,
      },
    ),
    choice('field_1259', 'Land border crossing', ['Alcan', 'Haines', 'Skagway', 'Other'], {
      required: true,
    }),
    choice(
      'field_1260',
      'Commercial airport of arrival',
      ['Anchorage', 'Fairbanks', 'Juneau', 'Ketchikan', 'Other'],
      { required: true },
    ),
    choice('field_1261', 'Private airfield of arrival', ['Merrill Field', 'Lake Hood', 'Other'], {
      required: true,
    }),
    choice('field_1116', 'Are you arriving or departing?', ['Arriving', 'Departing'], {
      required: true,
    }),
    yesNo('field_1326', 'Will you travel within the state after arriving?', true),
    yesNo('field_736', 'Do you have any symptoms of COVID-19?', true),
    yesNo('field_2311', 'Have you received a COVID-19 vaccine?', true),
  ],
  views: [],
  // Only the app writes these.
  demo: 'none',
});

declareObject({
  key: 'object_117',
  name: 'Organizations',
  identifier: 'field_3950',
  access: 'shared',
  defaultSort: [{ field: 'field_3950', order: 'asc' }],
  fields: [text('field_3950', 'Organization Name', { required: true })],
  views: [],
  demo: DEMO_ORGANISATIONS,
});

declareObject({
  key: 'object_118',
  name: 'Device Push Tokens',
  identifier: 'field_2625',
  access: 'none',
  defaultSort: [],
  fields: [
    text('field_2625', 'Push Token', { required: true }),
    link('field_2626', 'Patient', 'object_6'),
    text('field_2627', 'Platform'),
    text('field_2628', 'Device Model'),
    link('field_2659', 'Application', 'object_119'),
    date('field_2660', 'Last Seen', { time: true }),
  ],
  views: [
    // Device push tokens: sent at every launch, signed in or not.
    {
      scene: 'scene_3450',
      view: 'view_7998',
      kind: 'form',
      source: 'shared',
      auth: 'optional',
      create: {
        rule: 'push',
        fields: ['field_2625', 'field_2627', 'field_2628', 'field_2626', 'field_2659'],
        required: ['field_2625'],
      },
    },
  ],
  // Only the app writes these.
  demo: 'none',
});

declareObject({
  key: 'object_119',
  name: 'Application',
  identifier: 'field_3960',
  access: 'none',
  defaultSort: [],
  fields: [text('field_3960', 'Application Name')],
  views: [],
  demo: DEMO_APPLICATION,
});

/**
 * What the types cannot say about the declarations, checked when the server starts: names are
 * unique, every form takes a write, and every key a declaration names is a field of its object
 * (of the right type).
 */
export function checkDeclarations(objects: readonly ObjectDef[]): void {
  const problems: string[] = [];
  const keys = new Set<string>();
  const views = new Set<string>();
  for (const object of objects) {
    const where = `${object.key} (${object.name})`;
    if (keys.has(object.key)) problems.push(`${where} is declared twice.`);
    keys.add(object.key);
    const fields = new Map(object.fields.map((field) => [field.key, field]));
    if (fields.size !== object.fields.length) problems.push(`${where} repeats a field.`);
    const known = (list: readonly string[], what: string) => {
      for (const key of list)
        if (!fields.has(key))
          problems.push(`${where}: ${what} names ${key}, not one of its fields.`);
    };
    const form = (write: WriteForm | undefined, what: string) => {
      if (!write) return;
      known(write.fields, what);
      for (const key of write.required)
        if (!write.fields.includes(key))
          problems.push(`${where}: ${what} requires ${key} but does not accept it.`);
    };
    known([object.identifier], 'the identifier');
    known(
      object.defaultSort.map((key) => key.field),
      'the sort',
    );
    form(object.update, 'the record edit');
    for (const field of object.fields) {
      if (field.type === 'connection' && !objects.some((target) => target.key === field.object))
        problems.push(`${where}: ${field.key} points at no declared object.`);
    }
    for (const view of object.views) {
      const name = `${view.scene}/${view.view}`;
      if (views.has(name)) problems.push(`${name} is declared twice.`);
      views.add(name);
      known(
        (view.sort ?? []).map((key) => key.field),
        `${name}'s sort`,
      );
      if (view.kind === 'form' && !view.create && !view.update)
        problems.push(`${where}: the form ${name} takes no write.`);
      form(view.create, `${name}'s create`);
      form(view.update, `${name}'s update`);
      known(view.connections ?? [], `${name}'s connections`);
      for (const key of view.connections ?? [])
        if (fields.get(key) && fields.get(key)?.type !== 'connection')
          problems.push(`${where}: ${name}'s connections name ${key}, which is not a connection.`);
    }
  }
  if (problems.length > 0)
    throw new Error(`The schema declarations are not complete:\n${problems.join('\n')}`);
}

checkDeclarations(DECLARED);

export const OBJECTS: Record<string, ObjectDef> = Object.fromEntries(
  DECLARED.map((object) => [object.key, object]),
);

const VIEWS: ViewDef[] = DECLARED.flatMap((object) =>
  object.views.map((view) => ({ ...view, object: object.key })),
);

const viewIndex = new Map(VIEWS.map((view) => [`${view.scene}/${view.view}`, view]));

export function findView(scene: string, view: string): ViewDef | undefined {
  return viewIndex.get(`${scene}/${view}`);
}

const fieldIndex = new Map(
  Object.values(OBJECTS).map((object) => [
    object.key,
    new Map(object.fields.map((field) => [field.key, field])),
  ]),
);

export function fieldOf(object: ObjectDef, key: string): FieldDef | undefined {
  return fieldIndex.get(object.key)?.get(key);
}
