import { act, fireEvent, screen } from '@testing-library/react-native';

import type { APIResult } from '../../ApiManager/APIResult';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { UserAPI } from '../../ApiManager/UserAPIs';
import { DependentListItem, DependentType } from '../../Model/DependentListItem';
import { RegisterData } from '../../Model/form_choices';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { MDLUserProfile } from '../../Model/MDLUserProfile';
import { Profile } from '../../Model/Profile';
import { plainStore, setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest, renderScreen, settle } from '../../testing/screenHarness';
import { pickFile } from '../../ui/forms/FileField';
import { SnackBarStore } from '../../Utility/messageStore';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { AppPickers } from '../../ui/pickers';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { deferred } from '../testing/homeFixtures';
import { DependentAPIHandler } from '../../ApiManager/DependentAPIHandler';
import { UserProfileScreen } from './UserProfileScreen';
import { NOT_LOADED_MESSAGE } from './useUserProfileScreenState';

jest.mock('../../ui/forms/FileField', () => ({
  ...jest.requireActual('../../ui/forms/FileField'),
  pickFile: jest.fn(),
}));

const stored = (id: string, name: string) => ({
  application_id: 'app',
  field_key: 'field_601',
  id,
  filename: name,
  url: `http://files/${id}/${name}`,
});

const accountMap = (overrides: JSONMap = {}): JSONMap => ({
  id: 'acc1',
  field_48_raw: { first: 'Ann', last: 'Lee' },
  field_514: '03/14/1986',
  field_566: 'Yes',
  field_310: '410 Takotna Ave',
  field_311: 'McGrath',
  field_312: 'Alaska',
  field_313: '99627',
  field_141_raw: { formatted: '(907) 555-0142' },
  field_49_raw: { email: 'ann@example.com' },
  field_1286: 'Yes',
  field_1114: 'Aetna',
  field_1252: 'BCX1',
  field_1251: 'GRP-1',
  field_609: 'AK-1',
  field_1156: 'Yes',
  field_601_raw: stored('f1', 'front.jpg'),
  field_602_raw: stored('b1', 'back.jpg'),
  ...overrides,
});

let upload: jest.SpiedFunction<PreLoginAPI['uploadRequest']>;
let save: jest.SpiedFunction<UserAPI['editProfile']>;
let read: jest.SpiedFunction<UserAPI['getUserProfileData']>;
let head: jest.SpiedFunction<UserAPI['getProfileData']>;

cleanScreenWorldEachTest();

beforeEach(() => {
  DependentAPIHandler.instance.arrDependents.splice(0);
  jest
    .spyOn(PreLoginAPI.instance, 'getRegisterData')
    .mockResolvedValue(Object.assign(new RegisterData(), { arrState: ['Alaska', 'Ohio'] }));
  head = jest.spyOn(UserAPI.instance, 'getProfileData').mockResolvedValue(new Profile('acc1'));
  read = jest
    .spyOn(UserAPI.instance, 'getUserProfileData')
    .mockResolvedValue(MDLUserProfile.fromJSON(accountMap()));
  save = jest
    .spyOn(UserAPI.instance, 'editProfile')
    .mockImplementation(async (body) =>
      MDLUserProfile.fromJSON(accountMap({ field_310: String(body.field_310) })),
    );
  upload = jest.spyOn(PreLoginAPI.instance, 'uploadRequest');
});

const field = (name: string) => screen.getByLabelText(name);
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
};

async function pickInto(row: number, name: string) {
  jest.mocked(pickFile).mockResolvedValueOnce({ path: `file:///tmp/${name}`, name });
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose File' })[row]);
  });
  await settle();
}

test('the loading view, then every field of the record; the id from the family list', async () => {
  DependentAPIHandler.instance.arrDependents.push(
    new DependentListItem('acc1', 'Ann Lee', DependentType.PRIMARY),
  );
  const reply = deferred<APIResult<MDLUserProfile>>();
  read.mockReturnValue(reply.promise);
  await renderScreen(<UserProfileScreen />);
  expect(screen.getByText('LOADING')).toBeOnTheScreen();
  await act(async () => reply.resolve(MDLUserProfile.fromJSON(accountMap())));
  await settle();
  expect(head).not.toHaveBeenCalled();
  expect(read).toHaveBeenCalledWith('acc1');
  expect(field('Name').props.value).toBe('Ann');
  expect(field('Enter Last Name').props.value).toBe('Lee');
  expect(field('Cell Phone').props.value).toBe('(907) 555-0142');
  expect(screen.getByText('front.jpg')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
  expect(JSON.parse(plainStore()[PrefKeys.QV_Profile_Data]).id).toBe('acc1');
});

test('"No" to insurance hides its block but still sends its values and files', async () => {
  jest.spyOn(AppPickers.shared, 'openSearchScreen').mockResolvedValueOnce('No' as never);
  await renderScreen(<UserProfileScreen />);
  expect(field('Insurance Member ID')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Do you have insurance/ }));
  });
  await settle();
  expect(screen.queryByLabelText('Insurance Member ID')).toBeNull();
  await submit();
  expect(save).toHaveBeenCalledTimes(1);
  expect(save.mock.calls[0][0]).toMatchObject({
    field_1286: 'No',
    field_1252: 'BCX1',
    field_601: 'f1',
    field_602: 'b1',
  });
  expect(save.mock.calls[0][1]).toBe('acc1');
});

test('a save sends the typed values, shows the reply and says so', async () => {
  await renderScreen(<UserProfileScreen />);
  fireEvent.changeText(field('Address'), ' 12 New Rd ');
  await submit();
  expect(save.mock.calls[0][0].field_310).toBe(' 12 New Rd ');
  expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
  expect(field('Address').props.value).toBe(' 12 New Rd ');
});

test('empty required fields show their messages and send nothing', async () => {
  read.mockResolvedValue(
    MDLUserProfile.fromJSON(accountMap({ field_48_raw: {}, field_49_raw: { email: 'x@' } })),
  );
  await renderScreen(<UserProfileScreen />);
  await submit();
  expect(screen.getByText('Please enter first name.')).toBeOnTheScreen();
  expect(screen.getByText('Please enter last name.')).toBeOnTheScreen();
  expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
  expect(save).not.toHaveBeenCalled();
});

test('new files go up in order; a failed upload sends no save, and a retry reuses the ids', async () => {
  await renderScreen(<UserProfileScreen />);
  await pickInto(2, 'licence.png');
  await pickInto(0, 'front-new.png');
  upload
    .mockResolvedValueOnce({ id: 'up-front' })
    .mockResolvedValueOnce(MDLErrorResponse.fromMessage('Upload refused', 413));
  await submit();
  expect(upload.mock.calls.map(([file]) => file.name)).toEqual(['front-new.png', 'licence.png']);
  expect(save).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe('Upload refused');
  expect(screen.getByText('front-new.png')).toBeOnTheScreen();
  expect(screen.getByText('licence.png')).toBeOnTheScreen();

  upload.mockResolvedValueOnce({ id: 'up-licence' });
  await submit();
  expect(upload).toHaveBeenCalledTimes(3);
  expect(upload.mock.calls[2][0].name).toBe('licence.png');
  expect(save.mock.calls[0][0]).toMatchObject({
    field_601: 'up-front',
    field_602: 'b1',
    field_1328: 'up-licence',
  });
});

test('a removed stored file is saved as an empty id', async () => {
  await renderScreen(<UserProfileScreen />);
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove file' })[1]);
  });
  await submit();
  expect(upload).not.toHaveBeenCalled();
  expect(save.mock.calls[0][0]).toMatchObject({ field_601: 'f1', field_602: '' });
});

test('a double tap saves once; a failed save keeps the edits for another try', async () => {
  const reply = deferred<APIResult<MDLUserProfile>>();
  save.mockReturnValueOnce(reply.promise);
  await renderScreen(<UserProfileScreen />);
  fireEvent.changeText(field('City'), 'Nome');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await act(async () => reply.resolve(MDLErrorResponse.fromMessage('Try later', 500)));
  await settle();
  expect(save).toHaveBeenCalledTimes(1);
  expect(SnackBarStore.current()?.text).toBe('Try later');
  expect(field('City').props.value).toBe('Nome');
});

test('offline, the cached record shows and a save sends nothing', async () => {
  await PrefUtils.set(
    PrefKeys.QV_Profile_Data,
    JSON.stringify(MDLUserProfile.fromJSON(accountMap({ field_311: 'Cached City' })).toJSON()),
  );
  read.mockResolvedValue(MDLErrorResponse.fromMessage('Network Error', 0));
  await renderScreen(<UserProfileScreen />);
  expect(field('City').props.value).toBe('Cached City');
  setNetInfoState({ isConnected: false, type: 'none' });
  await submit();
  expect(save).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe("You're offline!");
});

test('when the account cannot be found the form shows, but nothing is saved without its id', async () => {
  const cached = MDLUserProfile.fromJSON(accountMap({ id: '' }));
  await PrefUtils.set(PrefKeys.QV_Profile_Data, JSON.stringify(cached.toJSON()));
  head.mockResolvedValue(MDLErrorResponse.fromMessage('Lookup failed', 500));
  await renderScreen(<UserProfileScreen />);
  expect(screen.queryByText('LOADING')).toBeNull();
  expect(SnackBarStore.current()?.text).toBe('Lookup failed');
  expect(read).not.toHaveBeenCalled();
  expect(field('Name').props.value).toBe('Ann');
  await submit();
  expect(save).not.toHaveBeenCalled();
  expect(SnackBarStore.current()?.text).toBe(NOT_LOADED_MESSAGE);
});
