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
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import type { FileFieldValue } from '../../ApiManager/fileUpload';
import {
  NO_CARD_FILES,
  submitSignUp,
  type CardFiles,
  type CardRow,
  type SignUpOperations,
} from './signUpSubmit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../testing/fakeFileSystem'));
jest.mock('../../ui/navigation', () => ({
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

/** The file rows as the wizard's state keeps them: each stored file comes back with its id. */
function rows(files: Partial<Record<CardRow, AppFile>>) {
  let cards: CardFiles = { ...NO_CARD_FILES };
  for (const [row, file] of Object.entries(files)) cards = { ...cards, [row]: { file } };
  return {
    get cards() {
      return cards;
    },
    replace(row: CardRow, file: AppFile) {
      cards = { ...cards, [row]: { file } };
    },
    onUploaded: (row: CardRow, value: FileFieldValue) => {
      cards = { ...cards, [row]: value };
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
  const files = rows({ front: png('front.png'), licence: png('licence.png') });

  const outcome = await submitSignUp(
    {
      values: { ...values('rita.full@example.org'), organisation: chosen.identifier },
      organisation: chosen,
      choices,
      ticks: { self: [secondSelf, firstSelf], household: [NONE_OF_THESE] },
      answers: { [firstKey]: 'Last Monday', [secondKey]: 'Seattle, back on the 3rd' },
    },
    files.cards,
    files.onUploaded,
  );
  expect(outcome).toBe(true);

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
  expect(MapEXT.safeMap(stored, 'field_601_raw').id).toBe(files.cards.front.uploadedId);
  expect(MapEXT.safeMap(stored, 'field_1328_raw').id).toBe(files.cards.licence.uploadedId);
  expect(stored.field_602_raw ?? '').toEqual('');
});

test('a failed upload sends no record; the retry reuses the id already stored', async () => {
  const files = rows({ front: png('front.png'), back: png('back.png'), licence: png('id.png') });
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
  const failed = await submitSignUp(input, files.cards, files.onUploaded, failingSecond);
  expect(failed).toBeInstanceOf(MDLErrorResponse);
  expect((failed as MDLErrorResponse).getErrorMessage()).toBe('The file is too large.');
  expect(await loggedSince(mark, registerPath)).toHaveLength(0);
  expect(files.cards.front.uploadedId).toMatch(/^[0-9a-f]{24}$/);
  expect(files.cards.back.uploadedId).toBeUndefined();

  mark = await kit.mark();
  await expect(submitSignUp(input, files.cards, files.onUploaded)).resolves.toBe(true);
  expect(await loggedSince(mark, uploadPath())).toHaveLength(2);
  const [sent] = await loggedSince(mark, registerPath);
  expect(sent.body).toEqual(
    expect.objectContaining({
      field_601: files.cards.front.uploadedId,
      field_602: files.cards.back.uploadedId,
      field_1328: files.cards.licence.uploadedId,
    }),
  );
  const ids = [files.cards.front, files.cards.back, files.cards.licence].map((v) => v.uploadedId);
  expect(new Set(ids).size).toBe(3);
});

test('a refused record keeps the uploads for the retry; a new file in a row is uploaded anew', async () => {
  const files = rows({ front: png('a.png') });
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
  const failed = await submitSignUp(input, files.cards, files.onUploaded);
  expect((failed as MDLErrorResponse).getErrorMessage()).toBe('Please try again later.');
  const firstId = files.cards.front.uploadedId;
  expect(firstId).toMatch(/^[0-9a-f]{24}$/);

  // A file picked anew in the row forgets the earlier upload.
  files.replace('front', png('b.png'));
  const mark = await kit.mark();
  await expect(submitSignUp(input, files.cards, files.onUploaded)).resolves.toBe(true);
  expect(await loggedSince(mark, uploadPath())).toHaveLength(1);
  expect(files.cards.front.uploadedId).not.toBe(firstId);

  // The same address again is refused by the backend with its message.
  const duplicate = await submitSignUp(input, files.cards, files.onUploaded);
  expect(duplicate).toBeInstanceOf(MDLErrorResponse);
});
