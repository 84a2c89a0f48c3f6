import { createServer } from 'net';

import { ChildData, MDLChild } from '../Model/ChildData';
import { CovidStatusData, MDLCovidStatus } from '../Model/CovidStatusData';
import { DependentListItem, DependentType } from '../Model/DependentListItem';
import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { CovidTestVaccine, MDLCovidTestVaccine } from '../Model/MDLCovidTestVaccine';
import { MDLLocation } from '../Model/MDLLocation';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLSelectedCompanies } from '../Model/MDLSelectedCompanies';
import {
  MDLTemperatureLog,
  TemperatureLogData,
  TemperatureLogFields,
} from '../Model/MDLTemperatureLog';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { MDLVaccination } from '../Model/MDLVaccination';
import { MDLObservationReport, ObservationReportsData } from '../Model/ObservationReportsData';
import { Profile } from '../Model/Profile';
import { MDLSpouse, SpouseData } from '../Model/SpouseData';
import { User } from '../Model/User';
import { overrideAppConstants } from '../testing/appSettings';
import { AppConstants } from '../Utility/Constants';
import { PrefUtils } from '../Utility/PrefUtils';
import * as devLogModule from '../Utility/devLog';
import { SessionGeneration } from '../Utility/session';
import type { APIResult } from './APIResult';
import { OPERATION_FAILED_MESSAGE } from './operation';
import {
  clearCaches,
  OTHER_EMAIL,
  signIn,
  startTestBackend,
  storedCaches,
  type TestBackend,
} from './testing/userApiServer';
import { Endpoints } from './endpoints';
import {
  NO_RECORD_ID_MESSAGE,
  observationDateFilter,
  recordForm,
  storedList,
  UserAPI,
} from './UserAPIs';

jest.setTimeout(120000);

const api = () => UserAPI.instance;
let backend: TestBackend;

/** Ids of the demo household and of the other one, read from the backend. */
const ids = {
  account: '',
  mia: '',
  noah: '',
  david: '',
  report: '',
  upload: '',
  selection: '',
  companies: [] as string[],
  latestReportDate: '',
  addedChild: '',
  otherChild: '',
  otherSpouse: '',
};

const member = (id: () => string, type: DependentType) => () =>
  new DependentListItem(id(), '', type);
const mia = member(() => ids.mia, DependentType.CHILD);
const david = member(() => ids.david, DependentType.SPOUSE);
const patient = member(() => ids.account, DependentType.PRIMARY);

function model<T>(result: APIResult<T>, kind: abstract new (...args: never[]) => T): T {
  if (!(result instanceof kind)) {
    const text = result instanceof MDLErrorResponse ? result.getErrorMessage() : String(result);
    throw new Error(`Expected a ${kind.name}, got ${text}`);
  }
  return result;
}

function expectError(result: unknown, code: number, message?: string): void {
  expect(result).toBeInstanceOf(MDLErrorResponse);
  const error = result as MDLErrorResponse;
  expect(error.errors[0]?.code).toBe(code);
  if (message !== undefined) expect(error.getErrorMessage()).toBe(message);
}

const yesterday = (() => {
  const day = new Date(Date.now() - 24 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
})();

const observationBody = () => ({
  field_417: { date: yesterday, hours: '9', minutes: '05', am_pm: 'AM' },
  field_350: 'No',
  field_353: 'No',
  ...Object.fromEntries(
    [351, 352, 354, 355, 356, 357, 358, 1674, 1675, 1676].map((n) => [`field_${n}`, 'No']),
  ),
});
const childBody = (first: string) => ({
  field_574: { first, last: 'Lee' },
  field_575: { date: '01/02/2019' },
  field_584: 'Female',
  field_939: 'Asian',
  field_940: 'Unknown',
  field_599: 'Daughter',
});
const temperatureBody = { field_2897: 'Primary', field_2896: '98.6' };
const pushBody = () => ({
  field_2625: 'test-push-token',
  field_2627: 'Android',
  field_2628: 'Pixel 8',
  field_2626: [ids.account],
  field_2659: [AppConstants.pushTokenRecordId],
});

beforeAll(async () => {
  backend = await startTestBackend();

  await signIn(OTHER_EMAIL);
  ids.otherChild = model(await api().getChildData(), MDLChild).records[0].id;
  ids.otherSpouse = model(await api().getSpouseData(), MDLSpouse).records[0].id;

  await signIn();
  ids.account = model(await api().getProfileData(), Profile).id;
  const [first, second] = model(await api().getChildData(), MDLChild).records;
  [ids.mia, ids.noah] = [first.id, second.id];
  ids.david = model(await api().getSpouseData(), MDLSpouse).records[0].id;
  ids.report = model(await api().getObservationReportsData(), MDLObservationReport).records[0].id;
  ids.upload = model(await api().getCovidTestVaccineData(), MDLCovidTestVaccine).records[0].id;
  const selection = model(await api().getSelectedCompanies(), MDLSelectedCompanies);
  ids.selection = selection.id;
  ids.companies = selection.companies.map((company) => company.id);
  ids.latestReportDate = model(await api().getHomeScreenData(), MDLHome).observationReportDate;
});

afterAll(async () => {
  backend?.restoreSettings();
  await backend?.stop();
});

afterEach(async () => {
  await backend.clearFaults();
});

type Sent = [method: string, path: string, query: string];

const view = (scene: number, viewNo: number, rest = '/records') =>
  `/v1/pages/scene_${scene}/views/view_${viewNo}${rest}`;
const object = (n: number, rest = '/records') => `/v1/objects/object_${n}${rest}`;
const rpp = 'rows_per_page=1000';

describe('every operation sends its request and gives its model', () => {
  const rows: [
    string,
    () => Promise<unknown>,
    () => Sent[],
    (result: unknown) => void,
    (() => unknown)?,
  ][] = [
    [
      'getHomeScreenData',
      () => api().getHomeScreenData(),
      () => [
        ['GET', view(57, 474), ''],
        ['GET', view(57, 150), rpp],
      ],
      (r) => expect(r).toBeInstanceOf(MDLHome),
    ],
    [
      'getHomeCovidStatusData',
      () => api().getHomeCovidStatusData(),
      () => [['GET', view(57, 150), rpp]],
      (r) => expect(r).toBeInstanceOf(MDLCovidStatus),
    ],
    [
      'getCovidStatusData',
      () => api().getCovidStatusData(),
      () => [['GET', view(2851, 6791), `${rpp}&sort_field=field_435&sort_order=desc`]],
      (r) => expect(r).toBeInstanceOf(MDLCovidStatus),
    ],
    [
      'getDependentsCovidStatusData (child)',
      () => api().getDependentsCovidStatusData(mia()),
      () => [['GET', view(282, 516), `${rpp}&dependent-details_id=${ids.mia}`]],
      (r) => expect(r).toBeInstanceOf(MDLCovidStatus),
    ],
    [
      'getDependentsCovidStatusData (spouse)',
      () => api().getDependentsCovidStatusData(david()),
      () => [['GET', view(296, 536), `${rpp}&spouse-adult-dependent-details2_id=${ids.david}`]],
      (r) => expect(r).toBeInstanceOf(MDLCovidStatus),
    ],
    [
      'getDependentsHomeData (patient)',
      () => api().getDependentsHomeData(patient()),
      () => [
        ['GET', view(57, 474), ''],
        ['GET', view(57, 150), rpp],
      ],
      (r) => expect(r).toBeInstanceOf(MDLHome),
    ],
    [
      'getDependentsHomeData (child)',
      () => api().getDependentsHomeData(mia()),
      () => [
        ['GET', object(30, `/records/${ids.mia}`), ''],
        ['GET', view(282, 516), `${rpp}&dependent-details_id=${ids.mia}`],
      ],
      (r) => expect((r as MDLHome).name.first).toBe('Mia'),
    ],
    [
      'getDependentsHomeData (spouse)',
      () => api().getDependentsHomeData(david()),
      () => [
        ['GET', object(31, `/records/${ids.david}`), ''],
        ['GET', view(296, 536), `${rpp}&spouse-adult-dependent-details2_id=${ids.david}`],
      ],
      (r) => expect((r as MDLHome).name.first).toBe('David'),
    ],
    [
      'getObservationReportsData',
      () => api().getObservationReportsData(),
      () => [['GET', view(57, 105), rpp]],
      (r) => expect(r).toBeInstanceOf(MDLObservationReport),
    ],
    [
      'getDependentsObservationData (child)',
      () => api().getDependentsObservationData(mia()),
      () => [['GET', view(282, 518), `${rpp}&dependent-details_id=${ids.mia}`]],
      (r) => expect(r).toBeInstanceOf(MDLObservationReport),
    ],
    [
      'getDependentsObservationData (spouse)',
      () => api().getDependentsObservationData(david()),
      () => [['GET', view(296, 540), `${rpp}&spouse-adult-dependent-details2_id=${ids.david}`]],
      (r) => expect(r).toBeInstanceOf(MDLObservationReport),
    ],
    [
      'getObservationReport',
      () => api().getObservationReport(ids.report),
      () => [['GET', object(19, `/records/${ids.report}`), '']],
      (r) => expect((r as ObservationReportsData).id).toBe(ids.report),
    ],
    [
      'addObservationReportData (patient)',
      () => api().addObservationReportData(observationBody(), patient()),
      () => [['POST', view(58, 106), '']],
      (r) => expect((r as ObservationReportsData).fever).toBe('No'),
      observationBody,
    ],
    [
      'addObservationReportData (child)',
      () => api().addObservationReportData({ ...observationBody(), field_594: ids.mia }, mia()),
      () => [['POST', view(302, 550), '']],
      (r) => expect(r).toBeInstanceOf(ObservationReportsData),
      () => ({ ...observationBody(), field_594: ids.mia }),
    ],
    [
      'addObservationReportData (spouse)',
      () => api().addObservationReportData({ ...observationBody(), field_594: ids.david }, david()),
      () => [['POST', view(302, 550), '']],
      (r) => expect(r).toBeInstanceOf(ObservationReportsData),
    ],
    [
      'getTemperatureLogData',
      () => api().getTemperatureLogData(),
      () => [['GET', view(3832, 8807), `${rpp}&sort_field=field_2899&sort_order=desc`]],
      (r) => expect(r).toBeInstanceOf(MDLTemperatureLog),
    ],
    [
      'addTemperatureLog',
      () => api().addTemperatureLog(temperatureBody),
      () => [['POST', view(3832, 8809), '']],
      (r) => expect((r as TemperatureLogData).temperature).toBe('98.6'),
      () => temperatureBody,
    ],
    [
      'getVaccinationData',
      () => api().getVaccinationData(),
      () => [['GET', view(3512, 8145), `${rpp}&sort_field=field_1427&sort_order=asc`]],
      (r) => expect((r as MDLVaccination).records.length).toBeGreaterThan(0),
    ],
    [
      'getCovidTestVaccineData',
      () => api().getCovidTestVaccineData(),
      () => [['GET', view(2604, 8759), `${rpp}&sort_field=field_2235&sort_order=asc`]],
      (r) => expect(r).toBeInstanceOf(MDLCovidTestVaccine),
    ],
    [
      'getCovidTestVaccine',
      () => api().getCovidTestVaccine(ids.upload),
      () => [['GET', object(114, `/records/${ids.upload}`), '']],
      (r) => expect((r as CovidTestVaccine).id).toBe(ids.upload),
    ],
    [
      // Without an uploaded file the backend refuses the record; the request is what matters.
      'submitUploadTestVaccine',
      () => api().submitUploadTestVaccine({ field_2272: 'Covid-19 Test Record', field_2815: '' }),
      () => [['POST', view(2604, 5802), '']],
      (r) => expectError(r, 400),
      () => ({ field_2272: 'Covid-19 Test Record', field_2815: '' }),
    ],
    [
      'getLocationData',
      () => api().getLocationData(),
      () => [['GET', object(57), rpp]],
      (r) => expect((r as MDLLocation).records.length).toBeGreaterThan(0),
    ],
    [
      'getChildData',
      () => api().getChildData(),
      () => [['GET', view(57, 507), rpp]],
      (r) => expect((r as MDLChild).records.map((c) => c.firstName)).toEqual(['Mia', 'Noah']),
    ],
    [
      'getChildDataDetail',
      () => api().getChildDataDetail(ids.noah),
      () => [['GET', object(30, `/records/${ids.noah}`), '']],
      (r) => expect((r as ChildData).getFullName()).toBe('Noah Lee'),
    ],
    [
      'addChildData',
      async () => {
        const result = await api().addChildData(childBody('Zoe'));
        ids.addedChild = model(result, ChildData).id;
        return result;
      },
      () => [['POST', view(408, 746), '']],
      (r) => expect((r as ChildData).firstName).toBe('Zoe'),
      () => childBody('Zoe'),
    ],
    [
      'editChildData',
      () => api().editChildData(childBody('Zoey'), ids.addedChild),
      () => [['PUT', object(30, `/records/${ids.addedChild}`), '']],
      (r) => expect((r as ChildData).firstName).toBe('Zoey'),
      () => childBody('Zoey'),
    ],
    [
      'deleteChildData',
      () => api().deleteChildData(ids.addedChild),
      () => [['DELETE', view(283, 512, `/records/${ids.addedChild}`), '']],
      (r) => expect(r).toBe(true),
    ],
    [
      'getSpouseData',
      () => api().getSpouseData(),
      () => [['GET', view(2133, 4511), `${rpp}&sort_order=asc&sort_field=field_590`]],
      (r) => expect((r as MDLSpouse).records.map((s) => s.name)).toEqual(['David Lee']),
    ],
    [
      'getSpouseDataDetail',
      () => api().getSpouseDataDetail(ids.david),
      () => [['GET', object(31, `/records/${ids.david}`), '']],
      (r) => expect((r as SpouseData).firstName).toBe('David'),
    ],
    [
      'getProfileData',
      () => api().getProfileData(),
      () => [['GET', view(226, 404), '']],
      (r) => expect((r as Profile).name.formattedValue).toBe('Ann Lee'),
    ],
    [
      'getUserProfileData',
      () => api().getUserProfileData(ids.account),
      () => [['GET', object(6, `/records/${ids.account}`), '']],
      (r) => expect((r as MDLUserProfile).email).toBe('demo@vantrel.test'),
    ],
    [
      'editProfile',
      () => api().editProfile({ field_609: 'D-1' }, ids.account),
      () => [['PUT', view(226, 403, `/records/${ids.account}`), '']],
      (r) => expect((r as MDLUserProfile).driversLicenseNo).toBe('D-1'),
      () => ({ field_609: 'D-1' }),
    ],
    [
      'getSelectedCompanies',
      () => api().getSelectedCompanies(),
      () => [['GET', view(2143, 4525), '']],
      (r) => expect((r as MDLSelectedCompanies).companies.length).toBe(ids.companies.length),
    ],
    [
      'addRemoveBusiness',
      () => api().addRemoveBusiness({ field_1229: ids.companies }, ids.selection),
      () => [['PUT', `/v1/scenes/scene_2143/views/view_4525/records/${ids.selection}`, '']],
      (r) => expect(r).toBe(true),
      () => ({ field_1229: ids.companies }),
    ],
    [
      'registerFCMToken',
      () => api().registerFCMToken(pushBody()),
      () => [['POST', view(3450, 7998), '']],
      (r) => expect((r as Record<string, unknown>).id).toEqual(expect.any(String)),
      pushBody,
    ],
  ];

  // Every row gets its fifth entry, so that none is taken for a test callback.
  test.each(rows.map(([a, b, c, d, e]) => [a, b, c, d, e] as const))(
    '%s',
    async (_, run, sent, check, body) => {
      await backend.markLog();
      const result = await run();
      const logged = await backend.requestsSinceMark();
      expect(logged.map((r) => [r.method, r.path, r.query])).toEqual(sent());
      if (body) expect(logged[0].body).toEqual(body());
      check(result);
    },
  );
});

describe('what is cached', () => {
  const pageKeys = ['current_page', 'records', 'total_pages', 'total_records'];
  const rows: [string, () => Promise<unknown>, string | undefined, (map: unknown) => unknown][] = [
    [
      'getCovidStatusData',
      () => api().getCovidStatusData(),
      'QV_Covid_Status_Data',
      MDLCovidStatus.fromJSON,
    ],
    [
      'getObservationReportsData()',
      () => api().getObservationReportsData(),
      'QV_Observation_Report_Data',
      MDLObservationReport.fromJSON,
    ],
    [
      'getObservationReportsData with the empty filter',
      () => api().getObservationReportsData({ filter: '' }),
      'QV_Observation_Report_Data',
      MDLObservationReport.fromJSON,
    ],
    [
      'getTemperatureLogData',
      () => api().getTemperatureLogData(),
      'QV_Temperature_Log',
      MDLTemperatureLog.fromJSON,
    ],
    [
      'getVaccinationData',
      () => api().getVaccinationData(),
      'QV_Vaccination_List',
      MDLVaccination.fromJSON,
    ],
    [
      'getCovidTestVaccineData',
      () => api().getCovidTestVaccineData(),
      'QV_Upload_Covid_Test_Vaccine',
      MDLCovidTestVaccine.fromJSON,
    ],
    ['getChildData', () => api().getChildData(), 'QV_Child_Data', MDLChild.fromJSON],
    ['getSpouseData', () => api().getSpouseData(), 'QV_Spouse_Data', MDLSpouse.fromJSON],
    [
      'getSelectedCompanies',
      () => api().getSelectedCompanies(),
      'QV_Selected_Companies',
      MDLSelectedCompanies.fromJSON,
    ],
    [
      'getHomeCovidStatusData',
      () => api().getHomeCovidStatusData(),
      undefined,
      MDLCovidStatus.fromJSON,
    ],
    [
      'getDependentsCovidStatusData',
      () => api().getDependentsCovidStatusData(mia()),
      undefined,
      MDLCovidStatus.fromJSON,
    ],
    [
      'getDependentsHomeData (child)',
      () => api().getDependentsHomeData(mia()),
      undefined,
      MDLHome.fromChildJSON,
    ],
    [
      'a filtered getObservationReportsData',
      () =>
        api().getObservationReportsData({ filter: observationDateFilter(ids.latestReportDate) }),
      undefined,
      MDLObservationReport.fromJSON,
    ],
    [
      'getDependentsObservationData',
      () => api().getDependentsObservationData(david()),
      undefined,
      MDLObservationReport.fromJSON,
    ],
    [
      'getObservationReport',
      () => api().getObservationReport(ids.report),
      undefined,
      ObservationReportsData.fromJSON,
    ],
    ['getLocationData', () => api().getLocationData(), undefined, MDLLocation.fromJSON],
    ['getChildDataDetail', () => api().getChildDataDetail(ids.mia), undefined, ChildData.fromJSON],
    [
      'getSpouseDataDetail',
      () => api().getSpouseDataDetail(ids.david),
      undefined,
      SpouseData.fromJSON,
    ],
    ['getProfileData', () => api().getProfileData(), undefined, Profile.fromJSON],
    [
      'getUserProfileData',
      () => api().getUserProfileData(ids.account),
      undefined,
      MDLUserProfile.fromJSON,
    ],
    [
      'getCovidTestVaccine',
      () => api().getCovidTestVaccine(ids.upload),
      undefined,
      CovidTestVaccine.fromJSON,
    ],
  ];

  test.each(rows)('%s', async (_, run, key, read) => {
    await clearCaches();
    const result = await run();
    expect(result).not.toBeInstanceOf(MDLErrorResponse);
    const stored = await storedCaches();
    expect(Object.keys(stored)).toEqual(key ? [key] : []);
    if (!key) return;
    const raw: unknown = JSON.parse(stored[key]);
    // The reply as it came, read back by the same reader into the same model.
    expect(read(raw)).toEqual(result);
    if (key !== 'QV_Selected_Companies')
      expect(Object.keys(raw as object).sort()).toEqual(pageKeys);
  });

  test.each([
    'getHomeScreenData',
    'getCovidStatusData',
    'getObservationReportsData',
    'getTemperatureLogData',
    'getVaccinationData',
    'getCovidTestVaccineData',
    'getChildData',
    'getSpouseData',
    'getSelectedCompanies',
  ] as const)('%s: what it kept reads back through the operation', async (operation) => {
    await clearCaches();
    await expect(api().cachedReply(operation)).resolves.toBeUndefined();
    const result = await api()[operation]();
    expect(result).not.toBeInstanceOf(MDLErrorResponse);
    await expect(api().cachedReply(operation)).resolves.toEqual(result);
  });

  test("a screen's own list and form, declared beside it, read, keep and write like the rest", async () => {
    // As a new screen declares them: the temperature log's views under names of its own.
    const list = storedList({
      name: 'getReadings',
      view: Endpoints.TemperatureLog.list,
      query: { sort_field: TemperatureLogFields.dateTime, sort_order: 'desc' },
      key: 'QV_Temperature_Log',
      model: MDLTemperatureLog.fromJSON,
    });
    const form = recordForm({
      name: 'addReading',
      view: Endpoints.TemperatureLog.add,
      model: TemperatureLogData.fromJSON,
    });
    await clearCaches();
    await expect(api().cachedReply(list)).resolves.toBeUndefined();
    const added = model(await api().addRecord(form, temperatureBody), TemperatureLogData);
    expect(added.temperature).toBe('98.6');
    const read = model(await api().readList(list), MDLTemperatureLog);
    expect(read.records).toContainEqual(added);
    // The same page as the named operation, and it reads back through the declaration.
    expect(read).toEqual(await api().getTemperatureLogData());
    await expect(api().cachedReply(list)).resolves.toEqual(read);
    await expect(api().cachedReply('getTemperatureLogData')).resolves.toEqual(read);
  });

  test('the home read stores the home record with the latest test merged in', async () => {
    await clearCaches();
    const home = model(await api().getHomeScreenData(), MDLHome);
    const latest = model(await api().getHomeCovidStatusData(), MDLCovidStatus).records[0];
    const stored = await storedCaches();
    expect(Object.keys(stored)).toEqual(['QV_Patient_Detail_Data']);
    const map = JSON.parse(stored.QV_Patient_Detail_Data) as Record<string, unknown>;
    expect(map.objCovid).toEqual(latest.toJSON());
    expect(map.id).toBe(ids.account);
    expect(home.latestTest).toEqual(latest);
    expect(MDLHome.fromPrimaryJSON(map)).toEqual(home);
  });
});

describe('result kinds', () => {
  const covidPath = view(2851, 6791);

  test.each([
    ['a read', 'GET', covidPath, 204, () => api().getCovidStatusData(), undefined],
    ['the home read', 'GET', view(57, 474), 204, () => api().getHomeScreenData(), undefined],
    [
      'a write',
      'POST',
      view(3832, 8809),
      201,
      () => api().addTemperatureLog(temperatureBody),
      undefined,
    ],
    [
      'deleteChildData',
      'DELETE',
      view(283, 512),
      204,
      () => api().deleteChildData(ids.noah),
      false,
    ],
    [
      'addRemoveBusiness',
      'PUT',
      '/v1/scenes/scene_2143',
      201,
      () => api().addRemoveBusiness({ field_1229: ids.companies }, ids.selection),
      undefined,
    ],
    [
      'registerFCMToken',
      'POST',
      view(3450, 7998),
      201,
      () => api().registerFCMToken(pushBody()),
      undefined,
    ],
  ])(
    '%s: another success status gives its empty result and stores nothing',
    async (_, method, path, status, run, expected) => {
      await clearCaches();
      await backend.addFault({ method, path, status, body: { record: { id: 'x' } } });
      expect(await run()).toBe(expected);
      expect(await storedCaches()).toEqual({});
    },
  );

  test.each([
    [
      'an errors list',
      404,
      { errors: [{ message: 'Record <b>not</b> found.' }] },
      'Record not found.',
    ],
    ['two errors', 400, { errors: [{ message: 'One.' }, { message: 'Two.' }] }, 'One.\n\nTwo.'],
    ['a text body', 500, 'Server down', 'Server down'],
  ])(
    'an error status with %s gives the error result and keeps the cache',
    async (_, status, body, message) => {
      await clearCaches();
      await PrefUtils.set('QV_Covid_Status_Data', '{"records":[]}');
      await backend.addFault({ method: 'GET', path: covidPath, status, body });
      expectError(await api().getCovidStatusData(), status, message);
      expect(await storedCaches()).toEqual({ QV_Covid_Status_Data: '{"records":[]}' });
    },
  );

  test.each([
    ['a list', [1, 2]],
    ['a text', 'not a page'],
    ['a page with an entry that is not a record', { records: [1], total_records: 1 }],
  ])('a 200 reply that is %s is an error with code 0, and the cache is kept', async (_, body) => {
    await clearCaches();
    await PrefUtils.set('QV_Covid_Status_Data', '{"records":[]}');
    await backend.addFault({ method: 'GET', path: covidPath, status: 200, body });
    expectError(await api().getCovidStatusData(), 0);
    expect(await storedCaches()).toEqual({ QV_Covid_Status_Data: '{"records":[]}' });
  });

  test('an entry that is not a record reaches the log, not the user', async () => {
    const log = jest.spyOn(devLogModule, 'devLog');
    try {
      await backend.addFault({
        method: 'GET',
        path: covidPath,
        status: 200,
        body: { records: [7] },
      });
      expectError(await api().getCovidStatusData(), 0, OPERATION_FAILED_MESSAGE);
      expect(log).toHaveBeenCalledWith(
        'getCovidStatusData failed:',
        'Entry 0 of "records" is not a record.',
      );
    } finally {
      log.mockRestore();
    }
  });

  test.each([
    ['addChildData', 'POST', view(408, 746), () => api().addChildData(childBody('Ida'))],
    ['editProfile', 'PUT', view(226, 403), () => api().editProfile({}, ids.account)],
    ['addTemperatureLog', 'POST', view(3832, 8809), () => api().addTemperatureLog(temperatureBody)],
  ])(
    'a 200 reply of %s without its record is an error with code 0',
    async (_, method, path, run) => {
      await backend.addFault({ method, path, status: 200, body: { saved: true } });
      expectError(await run(), 0);
    },
  );

  test.each([
    ['addChildData', 'POST', view(408, 746), () => api().addChildData(childBody('Ida'))],
    ['editProfile', 'PUT', view(226, 403), () => api().editProfile({}, ids.account)],
    ['addTemperatureLog', 'POST', view(3832, 8809), () => api().addTemperatureLog(temperatureBody)],
    [
      'addObservationReportData',
      'POST',
      view(58, 106),
      () => api().addObservationReportData({}, patient()),
    ],
    ['submitUploadTestVaccine', 'POST', view(2604, 5802), () => api().submitUploadTestVaccine({})],
  ])(
    'a 200 reply of %s that is a bare record with an id, not under "record", is an error',
    async (_, method, path, run) => {
      const record = { id: 'bare-record-1', field_2896: '98.6' };
      await backend.addFault({ method, path, status: 200, body: record });
      expectError(await run(), 0);
    },
  );

  test.each([{}, { id: 'bare-record-1', field_2896: '98.6' }])(
    'registerFCMToken with a 200 reply without "record" gives nothing (%j)',
    async (body) => {
      await backend.addFault({ method: 'POST', path: view(3450, 7998), status: 200, body });
      expect(await api().registerFCMToken(pushBody())).toBeUndefined();
    },
  );

  test('no connection gives one error with code 0', async () => {
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => done(typeof address === 'object' && address ? address.port : 1));
      });
    });
    const restore = overrideAppConstants({ apiBase: `http://127.0.0.1:${port}/v1` });
    try {
      const result = await api().getChildData();
      expectError(result, 0);
      expect((result as MDLErrorResponse).getErrorMessage()).not.toBe('');
    } finally {
      restore();
    }
  });
});

describe('the latest test of the home reads', () => {
  const page = (records: unknown[], total: number) => ({
    records,
    total_records: total,
    total_pages: 1,
    current_page: 1,
  });
  const someTest = { id: 't9', field_425: 'Negative', field_444: 9 };

  test.each([
    ['no results', page([], 0), undefined],
    ['a page count that claims results the page does not hold', page([], 3), undefined],
  ])(
    'the patient with %s: no "objCovid" stored, an empty latest test',
    async (_, body, expected) => {
      await clearCaches();
      await backend.addFault({ method: 'GET', path: view(57, 150), status: 200, body });
      const home = model(await api().getHomeScreenData(), MDLHome);
      expect(home.latestTest).toEqual(new CovidStatusData());
      const stored = JSON.parse((await storedCaches()).QV_Patient_Detail_Data) as object;
      expect((stored as Record<string, unknown>).objCovid).toBe(expected);
      expect(Object.keys(stored)).not.toContain('objCovid');
    },
  );

  test('the patient whose test read fails still gets the home record, stored without a test', async () => {
    await clearCaches();
    await backend.addFault({ method: 'GET', path: view(57, 150), status: 500, body: 'down' });
    const home = model(await api().getHomeScreenData(), MDLHome);
    expect(home.id).toBe(ids.account);
    const stored = JSON.parse((await storedCaches()).QV_Patient_Detail_Data) as object;
    expect(Object.keys(stored)).not.toContain('objCovid');
  });

  test.each([
    ['the first record, whatever the count says', page([someTest], 0), 't9'],
    ['an empty test when the page holds none', page([], 2), ''],
  ])('a child: %s', async (_, body, expected) => {
    await backend.addFault({ method: 'GET', path: view(282, 516), status: 200, body });
    const home = model(await api().getDependentsHomeData(mia()), MDLHome);
    expect(home.latestTest.id).toBe(expected);
  });

  test('a spouse gets the newest of the own results', async () => {
    const results = model(await api().getDependentsCovidStatusData(david()), MDLCovidStatus);
    const home = model(await api().getDependentsHomeData(david()), MDLHome);
    expect(home.latestTest).toEqual(results.records[0]);
  });
});

describe('filters and ids travel encoded', () => {
  test('the date filter arrives as one encoded query value, before the page size', async () => {
    const rules = observationDateFilter(ids.latestReportDate);
    expect(rules).toBe(`[{"field":"field_417","operator":"is","value":"${ids.latestReportDate}"}]`);
    const all = model(await api().getObservationReportsData(), MDLObservationReport);

    for (const filter of [rules, `?filters=${rules}`]) {
      await backend.markLog();
      const page = model(await api().getObservationReportsData({ filter }), MDLObservationReport);
      const [sent] = await backend.requestsSinceMark();
      expect([sent.path, sent.query]).toEqual([
        view(57, 105),
        `filters=${encodeURIComponent(rules)}&${rpp}`,
      ]);
      expect(page.records.length).toBeGreaterThan(0);
      expect(page.records.length).toBeLessThan(all.records.length);
      const day = ids.latestReportDate.slice(0, 10);
      expect(page.records.every((report) => report.reportDate.startsWith(day))).toBe(true);
    }
  });

  test("a dependent's reports take the same filter", async () => {
    const rules = observationDateFilter('01/01/2000');
    await backend.markLog();
    const page = model(
      await api().getDependentsObservationData(mia(), { filter: rules }),
      MDLObservationReport,
    );
    const [sent] = await backend.requestsSinceMark();
    expect(sent.query).toBe(
      `filters=${encodeURIComponent(rules)}&${rpp}&dependent-details_id=${ids.mia}`,
    );
    expect(page.records).toEqual([]);
  });

  test.each([
    ['a slash', 'x/../y'],
    ['a query and a fragment', 'abc?rows_per_page=1#x'],
  ])('a record id with %s stays one path segment', async (_, id) => {
    await backend.markLog();
    const result = await api().getChildDataDetail(id);
    const [sent] = await backend.requestsSinceMark();
    expect(sent.path).toBe(object(30, `/records/${encodeURIComponent(id)}`));
    expect(sent.query).toBe('');
    expectError(result, 404);
  });
});

describe('an empty record id', () => {
  // "/records/" with no id would ask the hosted database for every record of the object.
  test.each([
    ['getObservationReport', (id: string) => api().getObservationReport(id)],
    ['getCovidTestVaccine', (id: string) => api().getCovidTestVaccine(id)],
    ['getChildDataDetail', (id: string) => api().getChildDataDetail(id)],
    ['editChildData', (id: string) => api().editChildData({ field_1: 'x' }, id)],
    ['deleteChildData', (id: string) => api().deleteChildData(id)],
    ['getSpouseDataDetail', (id: string) => api().getSpouseDataDetail(id)],
    ['getUserProfileData', (id: string) => api().getUserProfileData(id)],
    ['editProfile', (id: string) => api().editProfile({ field_1: 'x' }, id)],
    ['addRemoveBusiness', (id: string) => api().addRemoveBusiness({ field_1: [] }, id)],
    [
      'getDependentsHomeData',
      (id: string) =>
        api().getDependentsHomeData(new DependentListItem(id, '', DependentType.CHILD)),
    ],
  ])('%s is refused with a message and sends nothing', async (_, operation) => {
    for (const id of ['', '  ']) {
      await backend.markLog();
      const result = await operation(id);
      expectError(result, 0, NO_RECORD_ID_MESSAGE);
      expect(await backend.requestsSinceMark()).toEqual([]);
    }
  });
});

describe("the other household's records", () => {
  const otherChild = () => new DependentListItem(ids.otherChild, '', DependentType.CHILD);
  const otherSpouse = () => new DependentListItem(ids.otherSpouse, '', DependentType.SPOUSE);

  test.each([
    ['child detail', () => api().getChildDataDetail(ids.otherChild)],
    ['spouse detail', () => api().getSpouseDataDetail(ids.otherSpouse)],
    ['child home record', () => api().getDependentsHomeData(otherChild())],
    ['spouse home record', () => api().getDependentsHomeData(otherSpouse())],
    ['child test results', () => api().getDependentsCovidStatusData(otherChild())],
    ['spouse reports', () => api().getDependentsObservationData(otherSpouse())],
    ['child edit', () => api().editChildData(childBody('Eve'), ids.otherChild)],
    ['child delete', () => api().deleteChildData(ids.otherChild)],
  ])('%s: not found, and the user stays signed in', async (_, run) => {
    const before = SessionGeneration.current();
    expectError(await run(), 404);
    expect(SessionGeneration.isCurrent(before)).toBe(true);
    expect(await User.getInstance()).toBeInstanceOf(User);
  });
});

describe('replies of an ended session', () => {
  const slow = (path: string) => backend.addFault({ method: 'GET', path, delayMs: 600, times: 1 });
  const afterSend = () => new Promise((done) => setTimeout(done, 200));

  test.each([
    ['getCovidStatusData', view(2851, 6791), () => api().getCovidStatusData()],
    ['getChildData', view(57, 507), () => api().getChildData()],
    ['getHomeScreenData (its test read)', view(57, 150), () => api().getHomeScreenData()],
  ])('%s: a reply that arrives after the session moved on is not cached', async (_, path, run) => {
    await clearCaches();
    await slow(path);
    const pending = run();
    await afterSend();
    SessionGeneration.bump();
    await pending;
    expect(await storedCaches()).toEqual({});
  });

  test('after sign-out a slow reply stores nothing', async () => {
    await slow(view(2133, 4511));
    const pending = api().getSpouseData();
    await afterSend();
    await User.destroyData();
    await pending;
    expect(await storedCaches()).toEqual({});
    await signIn();
  });
});
