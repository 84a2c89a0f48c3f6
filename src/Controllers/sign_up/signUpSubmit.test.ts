import axios from 'axios';

import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { RegisterData } from '../../Model/form_choices';
import { User } from '../../Model/User';
import { NONE_OF_THESE } from '../../Model/screeningTicks';
import { EMPTY_SIGN_UP_VALUES, type SignUpValues } from '../../Model/SignUpRecord';
import { setUpLocalServer } from '../../testing/apiTestKit';
import { AppConstants } from '../../Utility/Constants';
import type { AppFile } from '../../Utility/extension/StringExt';
import { MapEXT, type JSONMap } from '../../Utility/extension/MapEXT';
import {
  submitSignUp,
  type CardRow,
  type SignUpOperations,
  type UploadedCard,
  type UploadedCards,
} from './signUpSubmit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../testing/fakeFileSystem'));
jest.mock('../../Utility/navigation', () => ({
  navigatorKey: { isReady: () => true },
  currentRouteName: jest.fn(() => 'SignUpScreen'),
  resetTo: jest.fn(),
}));

const kit = setUpLocalServer();
const api = PreLoginAPI.instance;
const uploadPath = () => `/v1/applications/${AppConstants.applicationId}/assets/file/upload`;
const registerPath = '/v1/pages/scene_60/views/view_109/records';

const png = (name: string): AppFile => ({
  path: `/picked/${name}`,
  webFile: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], {
    type: 'image/png',
  }),
});

function values(email: string): SignUpValues {
  return {
    ...EMPTY_SIGN_UP_VALUES,
    firstName: ' Rita ',
    lastName: 'Moreno',
    dateOfBirth: '01/31/1990',
    gender: 'Female',
    ethnicity: 'Hispanic or Latino',
    race: 'White',
    tribeAffiliation: 'No',
    email: ` ${email} `,
    emailConfirmation: email,
    password: 'secret1',
    passwordConfirmation: 'secret1',
    cellPhone: '(907) 555-0101',
    textMessageNotifications: 'Yes',
    insuranceProvider: 'Aetna',
    insuranceProviderNotListed: 'Northern Mutual',
    insuranceMemberId: 'M-1',
    insuranceGroupNumber: 'G-2',
    homePhone: '9075550102',
    workPhone: '9075550103',
    poBox: '12',
    state: 'Alaska',
    address: '1 Front St',
    city: 'Nome',
    zipCode: '99762',
  };
}

/** Records what the submit hands back, as the wizard's state would keep it. */
function keeper() {
  const uploaded: UploadedCards = {};
  return {
    uploaded,
    onUploaded: (row: CardRow, card: UploadedCard) => {
      uploaded[row] = card;
    },
  };
}

async function record(id: string, token: string): Promise<JSONMap> {
  const reply = await axios.get(`${AppConstants.apiBase}/objects/object_6/records/${id}`, {
    headers: {
      'X-Knack-Application-Id': AppConstants.applicationId,
      'X-Knack-REST-API-Key': AppConstants.restApiKey,
      Authorization: token,
    },
  });
  expect(reply.status).toBe(200);
  return reply.data as JSONMap;
}

async function loggedSince(mark: number, path: string) {
  return (await kit.since(mark)).filter((entry) => entry.path === path);
}

test('a full registration stores every field, and the account signs in', async () => {
  const choices = await api.getRegisterData();
  const organisations = await api.getAllCompanies();
  if (!(choices instanceof RegisterData) || !Array.isArray(organisations)) {
    throw new Error('The choice lists or organisations were not read.');
  }
  const [firstSelf, secondSelf] = choices.objSelf.choices;
  const [firstKey, secondKey] = Object.keys(choices.titleSelf);
  const chosen = organisations[1];
  const { uploaded, onUploaded } = keeper();

  const outcome = await submitSignUp(
    {
      values: { ...values('rita.full@example.org'), organisation: chosen.identifier },
      organisation: chosen,
      choices,
      ticks: { self: [secondSelf, firstSelf], household: [NONE_OF_THESE] },
      answers: { [firstKey]: 'Last Monday', [secondKey]: 'Seattle, back on the 3rd' },
    },
    { front: png('front.png'), licence: png('licence.png') },
    uploaded,
    onUploaded,
  );
  expect(outcome).toEqual({ kind: 'registered' });

  const user = await api.getLoginToken('rita.full@example.org', 'secret1');
  if (!(user instanceof User)) throw new Error('The new account could not sign in.');
  const stored = await record(user.id, user.token);
  expect(stored).toEqual(
    expect.objectContaining({
      field_48: 'Rita Moreno',
      field_519: 'Female',
      field_514: '01/31/1990',
      field_521: '12',
      field_311: 'Nome',
      field_312: 'Alaska',
      field_313: '99762',
      field_1114: 'Aetna',
      field_1115: 'Northern Mutual',
      field_1252: 'M-1',
      field_1251: 'G-2',
      field_933: 'Hispanic or Latino',
      field_931: 'White',
      field_1398: 'No',
      [firstKey]: 'Last Monday',
      [secondKey]: 'Seattle, back on the 3rd',
    }),
  );
  expect(MapEXT.safeMap(stored, 'field_49_raw').email).toBe('rita.full@example.org');
  expect(JSON.stringify(stored.field_141_raw ?? stored.field_141)).toContain('555');
  expect(JSON.stringify(stored.field_522_raw ?? stored.field_522)).toContain('0102');
  expect(JSON.stringify(stored.field_523_raw ?? stored.field_523)).toContain('0103');
  expect(JSON.stringify(stored.field_310_raw ?? stored.field_310)).toContain('1 Front St');
  expect(JSON.stringify(stored.field_1156_raw ?? stored.field_1156)).toContain('Yes');
  expect(stored.field_1386_raw ?? stored.field_1386).toEqual(
    expect.arrayContaining([firstSelf, secondSelf]),
  );
  expect(JSON.stringify(stored.field_1387_raw ?? stored.field_1387)).toContain(NONE_OF_THESE);
  expect(JSON.stringify(stored.field_500_raw)).toContain(chosen.id);
  expect(MapEXT.safeMap(stored, 'field_601_raw').id).toBe(uploaded.front?.id);
  expect(MapEXT.safeMap(stored, 'field_1328_raw').id).toBe(uploaded.licence?.id);
  expect(stored.field_602_raw ?? '').toEqual('');
});

test('a failed upload sends no record; the retry reuses the id already stored', async () => {
  const { uploaded, onUploaded } = keeper();
  const cards = { front: png('front.png'), back: png('back.png'), licence: png('id.png') };
  const input = {
    values: values('rita.retry@example.org'),
    ticks: { self: [], household: [] },
    answers: {},
  };
  // The second upload of the first attempt is refused.
  let uploads = 0;
  const failingSecond: SignUpOperations = {
    uploadRequest: async (file) => {
      uploads += 1;
      if (uploads === 2) {
        await kit.server().addFault({
          method: 'POST',
          path: uploadPath(),
          status: 413,
          body: { errors: [{ message: 'The file is too large.' }] },
          times: 1,
        });
      }
      return api.uploadRequest(file);
    },
    registerAPI: (map) => api.registerAPI(map),
  };

  let mark = await kit.mark();
  const failed = await submitSignUp(input, cards, uploaded, onUploaded, failingSecond);
  expect(failed.kind).toBe('uploadFailed');
  expect(failed.kind === 'uploadFailed' && failed.error.getErrorMessage()).toBe(
    'The file is too large.',
  );
  expect(await loggedSince(mark, registerPath)).toHaveLength(0);
  expect(Object.keys(uploaded)).toEqual(['front']);

  mark = await kit.mark();
  await expect(submitSignUp(input, cards, uploaded, onUploaded)).resolves.toEqual({
    kind: 'registered',
  });
  expect(await loggedSince(mark, uploadPath())).toHaveLength(2);
  const [sent] = await loggedSince(mark, registerPath);
  expect(sent.body).toEqual(
    expect.objectContaining({
      field_601: uploaded.front?.id,
      field_602: uploaded.back?.id,
      field_1328: uploaded.licence?.id,
    }),
  );
  expect(new Set([uploaded.front?.id, uploaded.back?.id, uploaded.licence?.id]).size).toBe(3);
});

test('a refused record keeps the uploads for the retry; a new file in a row is uploaded anew', async () => {
  const { uploaded, onUploaded } = keeper();
  const input = {
    values: values('rita.again@example.org'),
    ticks: { self: [], household: [] },
    answers: {},
  };
  await kit.server().addFault({
    method: 'POST',
    path: registerPath,
    status: 500,
    body: { errors: [{ message: 'Please try again later.' }] },
    times: 1,
  });
  const failed = await submitSignUp(input, { front: png('a.png') }, uploaded, onUploaded);
  expect(failed.kind === 'failed' && failed.error.getErrorMessage()).toBe(
    'Please try again later.',
  );
  const firstId = uploaded.front?.id;

  const mark = await kit.mark();
  const replaced = png('b.png');
  await expect(
    submitSignUp(input, { front: replaced, licence: undefined }, uploaded, onUploaded),
  ).resolves.toEqual({ kind: 'registered' });
  expect(await loggedSince(mark, uploadPath())).toHaveLength(1);
  expect(uploaded.front?.file).toBe(replaced);
  expect(uploaded.front?.id).not.toBe(firstId);

  // The same address again is refused by the backend with its message.
  const duplicate = await submitSignUp(input, {}, uploaded, onUploaded);
  expect(duplicate.kind).toBe('failed');
});
