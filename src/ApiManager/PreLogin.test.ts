import { readFileSync } from 'fs';

import {
  AddObservationReportData,
  ChildDependentData,
  RegisterData,
  TravelDeclarationData,
} from '../Model/form_choices';
import { MDLErrorResponse, SERVER_ERROR_MESSAGE } from '../Model/MDLErrorResponse';
import { User } from '../Model/User';
import { DEMO, header, OTHER, setUpLocalServer } from '../testing/apiTestKit';
import { startLocalServer } from '../testing/localServer';
import { plainStore, secureStoreMap } from '../testing/mockStores';
import { AppUtils } from '../Utility/appUtils';
import { AppConstants } from '../Utility/Constants';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { resetTo } from '../ui/navigation';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import * as devLogModule from '../Utility/devLog';
import { SessionGeneration } from '../Utility/session';
import { CachedReplies } from './cache';
import { OPERATION_FAILED_MESSAGE, storeReply } from './operation';
import { PreLoginAPI, SIGN_IN_FAILED_MESSAGE } from './PreLogin';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../testing/fakeFileSystem'));
jest.mock('../ui/navigation', () => ({
  navigatorKey: { isReady: () => true },
  currentRouteName: jest.fn(() => 'PatientDetailView'),
  resetTo: jest.fn(),
}));

const kit = setUpLocalServer();
const api = PreLoginAPI.instance;
const onDisk = (path: string) => path.replace(/^file:\/\//, '');
const sessionPath = () => `/v1/applications/${AppConstants.applicationId}/session`;

beforeEach(() => jest.mocked(resetTo).mockClear());

async function signIn(account = DEMO): Promise<User> {
  const user = await api.getLoginToken(account.email, account.password);
  if (!(user instanceof User)) throw new Error(`Sign-in failed: ${JSON.stringify(user)}`);
  return user;
}

function expectError(result: unknown, code: number): MDLErrorResponse {
  expect(result).toBeInstanceOf(MDLErrorResponse);
  const error = result as MDLErrorResponse;
  expect(error.errors[0]?.code).toBe(code);
  return error;
}

describe('sign-in', () => {
  test('stores the session in the protected store and moves the session on', async () => {
    const generation = SessionGeneration.current();
    const mark = await kit.mark();
    const user = await signIn();

    expect(user.email).toBe(DEMO.email);
    expect(user.token).not.toBe('');
    const [request] = await kit.since(mark);
    expect(request).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: sessionPath(),
        body: { email: DEMO.email, password: expect.anything(), remember: true },
      }),
    );
    expect(JSON.parse(secureStoreMap().get('accessTokenData') ?? '{}')).toEqual(user.toJSON());
    expect(plainStore().accessTokenData).toBeUndefined();
    expect(SessionGeneration.current()).toBeGreaterThan(generation);
    await expect(User.getInstance()).resolves.toEqual(user);
  });

  test('a second account replaces the first for the next request', async () => {
    await signIn();
    await User.getInstance();
    const other = await signIn(OTHER);
    await expect(User.getInstance()).resolves.toEqual(other);
  });

  test("a sign-in over a stored session goes out without its token and leaves none of its user's keys", async () => {
    await signIn();
    await User.getInstance();
    for (const key of PrefKeys.signOutRemovalOrder.slice(1))
      await PrefUtils.set(key, '{"of":"Ann"}');
    await PrefUtils.set(PrefKeys.QV_Company_Data, '[]');
    const firstSession = SessionGeneration.current();
    const mark = await kit.mark();

    const other = await signIn(OTHER);
    const [request] = await kit.since(mark);
    expect(header(request, 'authorization')).toBeUndefined();
    for (const key of PrefKeys.signOutRemovalOrder.slice(1)) {
      await expect(PrefUtils.getString(key)).resolves.toBeUndefined();
    }
    // The keys every user shares stay; the new session is the one stored.
    await expect(PrefUtils.getString(PrefKeys.QV_Company_Data)).resolves.toBe('[]');
    expect(JSON.parse(secureStoreMap().get('accessTokenData') ?? '{}')).toEqual(other.toJSON());
    // A late reply of the first session is dropped.
    expect(SessionGeneration.isCurrent(firstSession)).toBe(false);
    await storeReply(PrefKeys.QV_Patient_Detail_Data, { of: 'Ann' }, firstSession);
    await expect(PrefUtils.getString(PrefKeys.QV_Patient_Detail_Data)).resolves.toBeUndefined();
  });

  test('a failed sign-in over a stored session leaves that session as it was', async () => {
    const ann = await signIn();
    await PrefUtils.set(PrefKeys.QV_Patient_Detail_Data, '{"of":"Ann"}');
    expectError(await api.getLoginToken(OTHER.email, 'wrong-password'), 400);
    await expect(User.getInstance()).resolves.toEqual(ann);
    await expect(PrefUtils.getString(PrefKeys.QV_Patient_Detail_Data)).resolves.toBe(
      '{"of":"Ann"}',
    );
  });

  test.each([
    ['nobody is signed in', false],
    ['a session is stored', true],
  ])('a sign-in answered 403 while %s is an error and signs nobody out', async (_case, before) => {
    const held = before ? await signIn() : undefined;
    await kit.server().addFault({
      method: 'POST',
      path: sessionPath(),
      status: 403,
      body: { errors: [{ message: 'This account is locked.' }] },
    });
    const error = expectError(await api.getLoginToken(DEMO.email, DEMO.password), 403);
    expect(error.getErrorMessage()).toBe('This account is locked.');
    expect(resetTo).not.toHaveBeenCalled();
    await expect(User.getInstance()).resolves.toEqual(held);
  });

  test('wrong credentials give the backend message and store nothing', async () => {
    const result = await api.getLoginToken(DEMO.email, 'wrong-password');
    expect(result).toBeInstanceOf(MDLErrorResponse);
    const error = result as MDLErrorResponse;
    expect(error.errors[0].code).toBeGreaterThanOrEqual(400);
    expect(error.errors[0].code).not.toBe(403);
    expect(error.getErrorMessage()).not.toBe('');
    expect(secureStoreMap().size).toBe(0);
    expect(resetTo).not.toHaveBeenCalled();
  });

  test.each([
    ['a text', 'welcome'],
    ['a list', [1]],
  ])('a 200 reply that is %s is a failure and stores nothing', async (_name, body) => {
    await kit.server().addFault({ method: 'POST', path: sessionPath(), status: 200, body });
    expectError(await api.getLoginToken(DEMO.email, DEMO.password), 0);
    expect(secureStoreMap().size).toBe(0);
  });

  test.each([
    ['no session', {}],
    ['a session without a user', { session: {} }],
    ['a user without a token', { session: { user: { id: 'abc', values: {} } } }],
    ['a token without an account id', { session: { user: { token: 't0k3n' } } }],
  ])('a 200 reply with %s is a failed sign-in that stores nothing', async (_name, body) => {
    await kit.server().addFault({ method: 'POST', path: sessionPath(), status: 200, body });
    const generation = SessionGeneration.current();
    const error = expectError(await api.getLoginToken(DEMO.email, DEMO.password), 0);
    expect(error.getErrorMessage()).toBe(SIGN_IN_FAILED_MESSAGE);
    expect(secureStoreMap().size).toBe(0);
    expect(plainStore().accessTokenData).toBeUndefined();
    expect(SessionGeneration.current()).toBe(generation);
    await expect(User.getInstance()).resolves.toBeUndefined();
  });

  test('another success status gives nothing', async () => {
    await kit.server().addFault({ method: 'POST', path: sessionPath(), status: 201, body: {} });
    await expect(api.getLoginToken(DEMO.email, DEMO.password)).resolves.toBeUndefined();
  });
});

describe('sign-out and password reset', () => {
  test("the sign-out goes to the user's session and gives the reply", async () => {
    const user = await signIn();
    const mark = await kit.mark();
    const reply = await api.logoutAPI(user.id);
    expect(MapEXT.safeBool(reply, 'logout')).toBe(true);
    const [request] = await kit.since(mark);
    expect(`${request.method} ${request.path}`).toBe(`DELETE /v1/session/${user.id}`);
  });

  test('a sign-out without a user id sends nothing', async () => {
    const mark = await kit.mark();
    const reply = await api.logoutAPI('');
    expect(reply).toBeInstanceOf(MDLErrorResponse);
    expect(await kit.since(mark)).toEqual([]);
  });

  test('the reset sends the nested address to /users/password', async () => {
    const mark = await kit.mark();
    await expect(api.forgetPassword(DEMO.email)).resolves.toBe(true);
    const [request] = await kit.since(mark);
    expect(request).toEqual(
      expect.objectContaining({
        method: 'POST',
        path: '/v1/users/password',
        body: { email: { email: DEMO.email } },
      }),
    );
  });

  test.each([
    ['an object with "success" whatever its value', 200, { success: false }, true],
    ['an object without "success"', 200, { sent: true }, false],
    ['another success status', 201, { success: true }, undefined],
  ])('%s', async (_name, status, body, expected) => {
    await kit.server().addFault({ method: 'POST', path: '/v1/users/password', status, body });
    await expect(api.forgetPassword(DEMO.email)).resolves.toBe(expected);
  });

  test('a 200 reply that is not an object is a failure', async () => {
    await kit
      .server()
      .addFault({ method: 'POST', path: '/v1/users/password', status: 200, body: 'ok' });
    expectError(await api.forgetPassword(DEMO.email), 0);
  });
});

describe('registration', () => {
  const PATH = '/v1/pages/scene_60/views/view_109/records';

  test.each([
    [200, true],
    [201, false],
  ])('status %i gives %p', async (status, expected) => {
    await kit.server().addFault({ method: 'POST', path: PATH, status, body: { record: {} } });
    await expect(api.registerAPI({ field_48: { first: 'A', last: 'B' } })).resolves.toBe(expected);
  });

  test('a refused record gives the backend messages', async () => {
    const error = expectError(await api.registerAPI({}), 400);
    expect(error.getErrorMessage()).not.toBe('');
  });

  test('the record never carries a session token, even while somebody is signed in', async () => {
    await signIn();
    await kit.server().addFault({ method: 'POST', path: PATH, status: 200, body: { record: {} } });
    const mark = await kit.mark();
    await expect(api.registerAPI({ field_48: { first: 'A', last: 'B' } })).resolves.toBe(true);
    const [request] = await kit.since(mark);
    expect(request.path).toBe(PATH);
    expect(header(request, 'authorization')).toBeUndefined();
    expect(header(request, 'x-knack-application-id')).toBe(AppConstants.applicationId);
  });

  test('a 403 of the record signs nobody out', async () => {
    await signIn();
    await kit.server().addFault({ method: 'POST', path: PATH, status: 403, body: {} });
    expectError(await api.registerAPI({}), 403);
    expect(resetTo).not.toHaveBeenCalled();
    await expect(User.getInstance()).resolves.toBeDefined();
  });
});

describe('upload and download', () => {
  const uploadPath = () => `/v1/applications/${AppConstants.applicationId}/assets/file/upload`;
  const pdf = () => new Blob(['%PDF-1.4 test file'], { type: 'application/pdf' });

  test('an upload without the token, as the part "files", gives the new asset id', async () => {
    await signIn();
    const mark = await kit.mark();
    const reply = await api.uploadRequest({ path: '/picked/dir/report.pdf', webFile: pdf() });
    expect(isJSONMap(reply) && MapEXT.safeString(reply, 'id')).toMatch(/^[0-9a-f]{24}$/);

    const [request] = await kit.since(mark);
    expect(request.path).toBe(uploadPath());
    expect(header(request, 'authorization')).toBeUndefined();
    expect(header(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(header(request, 'accept')).toBe('application/json');
  });

  test.each([
    ['201 with an id', 201, { id: '64a1f0c2b7d3e9a5c8f1d2e9' }, 'ok'],
    ['200 without an id', 200, { name: 'x' }, 'failed'],
    ['200 with an empty id', 200, { id: '' }, 'failed'],
    ['200 with a text', 200, 'uploaded', 'failed'],
  ])('a reply of %s', async (_name, status, body, outcome) => {
    await kit.server().addFault({ method: 'POST', path: uploadPath(), status, body });
    const result = await api.uploadRequest({ path: 'report.pdf', webFile: pdf() });
    if (outcome === 'ok') expect(result).toEqual(body);
    else expect(expectError(result, 0).getErrorMessage()).toMatch(/upload/i);
  });

  test('a refused upload gives its message', async () => {
    await kit.server().addFault({
      method: 'POST',
      path: uploadPath(),
      status: 413,
      body: { errors: [{ message: 'The file is too large.' }] },
    });
    const error = expectError(await api.uploadRequest({ path: 'a.pdf', webFile: pdf() }), 413);
    expect(error.getErrorMessage()).toBe('The file is too large.');
  });

  test('a downloaded file lands in the download folder with the uploaded bytes', async () => {
    const reply = await api.uploadRequest({ path: 'card.png', webFile: new Blob(['PNGDATA']) });
    const id = MapEXT.safeString(reply, 'id');
    const address = `${AppConstants.apiBase}/applications/${AppConstants.applicationId}/download/asset/${id}/card.png`;
    const target = await AppUtils.downloadTargetFor('card.png');
    const mark = await kit.mark();

    await expect(api.downloadFile(address, target)).resolves.toBe(true);
    expect(readFileSync(onDisk(target), 'utf8')).toBe('PNGDATA');
    const [request] = await kit.since(mark);
    expect(header(request, 'x-knack-rest-api-key')).toBeUndefined();
    expect(header(request, 'authorization')).toBeUndefined();
  });

  // Every test server used to keep its files in the same folder, and one that starts deletes the
  // files its own database does not know: another test file's server starting at the wrong
  // moment took this file away (404 here, on any day, now and then on a busy machine).
  test('a file uploaded here stays while another test server starts', async () => {
    const reply = await api.uploadRequest({ path: 'mine.png', webFile: new Blob(['MINE']) });
    const id = MapEXT.safeString(reply, 'id');
    const other = await startLocalServer();
    await other.stop();
    const address = `${AppConstants.apiBase}/applications/${AppConstants.applicationId}/download/asset/${id}/mine.png`;
    const target = await AppUtils.downloadTargetFor('mine.png');
    await expect(api.downloadFile(address, target)).resolves.toBe(true);
    expect(readFileSync(onDisk(target), 'utf8')).toBe('MINE');
  });

  test.each([404, 403, 302])(
    'a %i reply gives false and leaves the target as it was',
    async (status) => {
      await signIn();
      const target = await AppUtils.downloadTargetFor('kept.pdf');
      await AppUtils.writeFile(target, new TextEncoder().encode('old'));
      const address = `${AppConstants.apiBase}/files/missing.pdf`;
      await kit
        .server()
        .addFault({ method: 'GET', path: '/v1/files/', status, body: { errors: [] } });

      await expect(api.downloadFile(address, target)).resolves.toBe(false);
      expect(readFileSync(onDisk(target), 'utf8')).toBe('old');
      expect(resetTo).not.toHaveBeenCalled();
      await expect(User.getInstance()).resolves.toBeDefined();
    },
  );

  test('a server failure is an error with a plain message and writes nothing', async () => {
    const target = await AppUtils.downloadTargetFor('x.pdf');
    await kit.server().addFault({ method: 'GET', path: '/v1/files/', status: 500, body: 'boom' });
    const error = expectError(
      await api.downloadFile(`${AppConstants.apiBase}/files/x.pdf`, target),
      500,
    );
    expect(error.getErrorMessage()).toBe(SERVER_ERROR_MESSAGE);
    expect(AppUtils.exists(target)).toBe(false);
  });

  test('a target outside the app folders is refused before anything is fetched', async () => {
    const outside = `${onDisk(await AppUtils.downloadTargetFor('a.pdf'))}/../../../escape.pdf`;
    const mark = await kit.mark();
    expectError(await api.downloadFile(`${AppConstants.apiBase}/files/a.pdf`, outside), 0);
    expect(await kit.since(mark)).toEqual([]);
  });
});

describe('form choices and organisations', () => {
  test('each form reads its definitions from its own objects', async () => {
    const mark = await kit.mark();
    const register = await api.getRegisterData();
    const observation = await api.getObservationReportData();
    const travel = await api.getTravelDeclarationData();
    const child = await api.getChildDependentData();

    expect(register).toBeInstanceOf(RegisterData);
    expect((register as RegisterData).arrGender.length).toBeGreaterThan(0);
    expect(Object.keys((register as RegisterData).titleHousehold)).toHaveLength(5);
    expect(observation).toBeInstanceOf(AddObservationReportData);
    expect((observation as AddObservationReportData).objTravel.key).toBe('field_358');
    expect(travel).toBeInstanceOf(TravelDeclarationData);
    expect((travel as TravelDeclarationData).recordFor.key).toBe('field_2246');
    expect(child).toBeInstanceOf(ChildDependentData);
    expect((child as ChildDependentData).arrRelationship.length).toBeGreaterThan(0);

    expect((await kit.since(mark)).map((entry) => entry.path)).toEqual([
      '/v1/objects/object_6/fields',
      '/v1/objects/object_19/fields',
      '/v1/objects/object_36/fields',
      '/v1/objects/object_114/fields',
      '/v1/objects/object_30/fields',
    ]);
  });

  test('a reply without a required definition is a plain error; the log names the field', async () => {
    const log = jest.spyOn(devLogModule, 'devLog');
    try {
      await kit.server().addFault({
        method: 'GET',
        path: '/v1/objects/object_19/fields',
        status: 200,
        body: { fields: [{ key: 'field_351', label: 'Breathing', choices: ['Yes'] }] },
      });
      const error = expectError(await api.getObservationReportData(), 0);
      expect(error.getErrorMessage()).toBe(OPERATION_FAILED_MESSAGE);
      expect(log).toHaveBeenCalledWith(
        'getObservationReportData failed:',
        expect.stringMatching(/^The definition of field_\d+ is missing\.$/),
      );
    } finally {
      log.mockRestore();
    }
  });

  test('the upload form gives nothing when its second reply is not 200', async () => {
    await kit.server().addFault({
      method: 'GET',
      path: '/v1/objects/object_114/fields',
      status: 204,
    });
    await expect(api.getTravelDeclarationData()).resolves.toBeUndefined();
  });

  test('organisations are read one page of 2000 at a time', async () => {
    const mark = await kit.mark();
    const page = await api.getCompanies(1);
    expect(MapEXT.safeList(page, 'records').length).toBeGreaterThan(0);
    expect(MapEXT.safeInt(page, 'total_pages')).toBeGreaterThanOrEqual(1);
    await api.getCompanies(3);
    const [, third] = await kit.since(mark);
    expect(third.path).toBe('/v1/scenes/scene_2143/views/view_4525/connections/field_1229');
    expect(third.query.replace(/^\?/, '')).toBe('rows_per_page=2000&page=3');
  });
});

describe('the whole organisation list', () => {
  const orgPath = '/v1/scenes/scene_2143/views/view_4525/connections/field_1229';
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  test('is read page after page up to the last one, then cached once', async () => {
    const mark = await kit.mark();
    const all = await api.getAllCompanies();
    if (!Array.isArray(all)) throw new Error(`no list: ${JSON.stringify(all)}`);
    const pages = (await kit.since(mark)).filter((entry) => entry.path === orgPath);
    const first = await api.getCompanies(1);
    const total = MapEXT.safeInt(first, 'total_pages');
    expect(total).toBeGreaterThan(1);
    expect(pages.map((entry) => new URLSearchParams(entry.query).get('page'))).toEqual(
      Array.from({ length: total }, (_, i) => String(i + 1)),
    );
    expect(all.length).toBe(MapEXT.safeInt(first, 'total_records'));
    expect(new Set(all.map((entry) => entry.id)).size).toBe(all.length);
    await settled();
    const cached = JSON.parse(plainStore()[PrefKeys.QV_Company_Data]) as unknown[];
    expect(cached.length).toBe(all.length);
    expect(cached[0]).toEqual({ identifier: all[0].identifier, id: all[0].id });
  });

  test.each([
    ['a failed page gives its error', 500, { errors: [{ message: 'Down for now' }] }, 500],
    ['a quiet reply gives nothing', 204, undefined, undefined],
  ])('%s and caches nothing', async (_label, status, body, code) => {
    await kit.server().addFault({ method: 'GET', path: orgPath, status, body });
    const result = await api.getAllCompanies();
    if (code === undefined) expect(result).toBeUndefined();
    else expect(expectError(result, code).getErrorMessage()).toBe('Down for now');
    await settled();
    expect(plainStore()[PrefKeys.QV_Company_Data]).toBeUndefined();
  });
});

describe('every organisation', () => {
  const path = '/v1/scenes/scene_2143/views/view_4525/connections/field_1229';

  test('reads page after page up to the last and stores the whole list once', async () => {
    const mark = await kit.mark();
    const organisations = await api.getAllCompanies();
    if (!Array.isArray(organisations)) throw new Error('The organisations were not read.');

    const requests = await kit.since(mark);
    const pages = requests.map((entry) => new URLSearchParams(entry.query).get('page'));
    expect(requests.every((entry) => entry.path === path)).toBe(true);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages).toEqual(pages.map((_page, index) => String(index + 1)));
    expect(organisations).toHaveLength(2500);
    expect(new Set(organisations.map((organisation) => organisation.id)).size).toBe(2500);

    const stored = JSON.parse(plainStore()[PrefKeys.QV_Company_Data] ?? '[]');
    expect(stored).toHaveLength(2500);
    expect(Object.keys(stored[0])).toEqual(['identifier', 'id']);
    const cached = await CachedReplies.companies();
    expect(cached?.map((organisation) => organisation.id)).toEqual(
      organisations.map((organisation) => organisation.id),
    );
  });

  const pageOf = (ids: string[], totalPages: number) => ({
    method: 'GET',
    path,
    status: 200,
    body: {
      records: ids.map((id) => ({ id, identifier: `Org ${id}` })),
      total_pages: totalPages,
    },
    times: 1,
  });

  test('an empty page before the last one does not end the paging', async () => {
    for (const ids of [['a1'], [], ['a3']]) await kit.server().addFault(pageOf(ids, 3));
    const mark = await kit.mark();
    const organisations = await api.getAllCompanies();
    const pages = (await kit.since(mark)).map((e) => new URLSearchParams(e.query).get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    expect(Array.isArray(organisations) && organisations.map((entry) => entry.id)).toEqual([
      'a1',
      'a3',
    ]);
  });

  test('each page is handed on as it arrives; after a failed later page the earlier stay', async () => {
    await PrefUtils.set(PrefKeys.QV_Company_Data, '[{"identifier":"Kept","id":"k1"}]');
    await kit.server().addFault(pageOf(['a1', 'a2'], 3));
    await kit.server().addFault({
      method: 'GET',
      path,
      status: 500,
      body: { errors: [{ message: 'Page two is down' }] },
      times: 1,
    });
    const seen: string[][] = [];
    const result = await api.getAllCompanies((sofar) => seen.push(sofar.map((e) => e.id)));
    expect(expectError(result, 500).getErrorMessage()).toBe('Page two is down');
    expect(seen).toEqual([['a1', 'a2']]);
    // Only a whole list is stored.
    expect((await CachedReplies.companies())?.map((entry) => entry.id)).toEqual(['k1']);
  });

  test('every page that arrives hands on the list so far', async () => {
    for (const ids of [['a1'], ['a2']]) await kit.server().addFault(pageOf(ids, 2));
    const seen: string[][] = [];
    await api.getAllCompanies((sofar) => seen.push(sofar.map((e) => e.id)));
    expect(seen).toEqual([['a1'], ['a1', 'a2']]);
  });

  test('a reply without "total_pages" is the last page', async () => {
    await kit.server().addFault({
      method: 'GET',
      path,
      status: 200,
      body: { records: [{ id: 'a1', identifier: 'Only One' }] },
    });
    const mark = await kit.mark();
    const organisations = await api.getAllCompanies();
    expect(await kit.since(mark)).toHaveLength(1);
    expect(organisations).toEqual([expect.objectContaining({ id: 'a1', identifier: 'Only One' })]);
  });

  test.each([
    ['an error reply', { status: 500, body: { errors: [{ message: 'Down for repairs' }] } }],
    ['a record that is not an object', { status: 200, body: { records: ['x'], total_pages: 1 } }],
  ])('%s gives an error and leaves the stored list as it was', async (_name, fault) => {
    await PrefUtils.set(PrefKeys.QV_Company_Data, '[{"identifier":"Kept","id":"k1"}]');
    await kit.server().addFault({ method: 'GET', path, ...fault });
    expect(await api.getAllCompanies()).toBeInstanceOf(MDLErrorResponse);
    expect((await CachedReplies.companies())?.map((entry) => entry.identifier)).toEqual(['Kept']);
  });

  test('an unreadable stored list counts as none', async () => {
    await PrefUtils.set(PrefKeys.QV_Company_Data, '{"not":"a list"}');
    await expect(CachedReplies.companies()).resolves.toBeUndefined();
    await PrefUtils.set(PrefKeys.QV_Company_Data, 'not json');
    await expect(CachedReplies.companies()).resolves.toBeUndefined();
  });
});

describe('sign-up choice lists', () => {
  test('are stored once read and read back the same', async () => {
    const fetched = await api.getRegisterData();
    if (!(fetched instanceof RegisterData)) throw new Error('The choice lists were not read.');
    const cached = await CachedReplies.registerData();
    expect(cached?.toJSON()).toEqual(fetched.toJSON());
    expect(cached?.objSelf.choices.length).toBeGreaterThan(0);
    expect(Object.keys(cached?.titleHousehold ?? {})).toEqual([
      'field_1393',
      'field_1394',
      'field_1395',
      'field_1396',
      'field_1397',
    ]);
  });
});

describe('error replies that say nothing', () => {
  test.each([
    ['an empty 500', 500, undefined],
    ['a 502 of blank text', 502, '  '],
    ['a 404 of bare mark-up', 404, '<html><body></body></html>'],
  ])('%s is an error with a plain message', async (_name, status, body) => {
    await kit
      .server()
      .addFault({ method: 'GET', path: '/v1/objects/object_6/fields', status, body });
    const error = expectError(await api.getRegisterData(), status);
    expect(error.getErrorMessage()).toBe(SERVER_ERROR_MESSAGE);
  });

  test('a failed sign-in with an empty error reply says so and stores nothing', async () => {
    await kit.server().addFault({ method: 'POST', path: sessionPath(), status: 500 });
    const error = expectError(await api.getLoginToken(DEMO.email, DEMO.password), 500);
    expect(error.getErrorMessage()).toBe(SERVER_ERROR_MESSAGE);
    expect(secureStoreMap().size).toBe(0);
  });

  test('a 403 without a body signs out and still gives an error', async () => {
    await signIn();
    await kit
      .server()
      .addFault({ method: 'GET', path: '/v1/objects/object_30/fields', status: 403 });
    expectError(await api.getChildDependentData(), 403);
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    await expect(User.getInstance()).resolves.toBeUndefined();
  });
});

describe('a refused session', () => {
  test('signs out on the device and still returns the error', async () => {
    await signIn();
    expect(await User.getInstance()).toBeDefined();
    await kit.server().addFault({
      method: 'GET',
      path: '/v1/objects/object_30/fields',
      status: 403,
      body: { errors: [{ message: 'Please sign in again.' }] },
    });
    const error = expectError(await api.getChildDependentData(), 403);
    expect(error.getErrorMessage()).toBe('Please sign in again.');
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    await expect(User.getInstance()).resolves.toBeUndefined();
    // The removals run on in the background; the session is gone once they are through.
    await new Promise((done) => setTimeout(done, 50));
    expect(secureStoreMap().has(PrefKeys.accessTokenData)).toBe(false);
  });
});
