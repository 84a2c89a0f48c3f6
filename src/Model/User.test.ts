import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStores, plainStore, secureStoreMap } from '../testing/mockStores';
import { PrefKeys, type ScopedKey } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { User } from './User';

const SIGN_IN_REPLY = {
  session: {
    user: {
      id: '64a1f0c2b7d3e9a5c8f1d2aa',
      approval_status: 'approved',
      token: 'tok-123',
      values: {
        email: { email: 'demo@vantrel.test' },
        name: { first: 'Ann', last: 'Lee', formatted_value: 'Ann Lee' },
      },
    },
  },
};

// Written out here, not taken from the app's own list, so that a misspelt key there shows.
const REMOVAL_ORDER = [
  'accessTokenData',
  'QV_Profile_Data',
  'QV_Spouse_Data',
  'QV_Spouse_Dropdown_Data',
  'QV_Child_Dropdown_Data',
  'QV_Child_Data',
  'QV_Covid_Status_Data',
  'QV_Observation_Report_Data',
  'QV_Observation_Dropdown_Data',
  'QV_Traveller_Data',
  'QV_Dependents_List',
  'QV_Patient_Detail_Data',
  'QV_Travel_Voucher_Data',
  'QV_Vaccination_List',
  'QV_Temperature_Log',
  'QV_Selected_Companies',
  'QV_Upload_Covid_Test_Vaccine',
];
const SHARED_KEYS = ['QV_Company_Data', 'QV_Register_Data', 'QV_Travel_Data'];

/** Every key of the app's key map, each holding something; gives the keys written. */
async function fillEveryKey(): Promise<string[]> {
  const keys = Object.values(PrefKeys).filter((value) => typeof value === 'string');
  for (const key of keys) {
    await PrefUtils.set(key, key === PrefKeys.accessTokenData ? storedUser() : '["kept?"]');
  }
  return keys;
}

const storedUser = (token = 'tok-123') =>
  JSON.stringify({ ...User.fromJSON(SIGN_IN_REPLY).toJSON(), token });

beforeEach(async () => {
  await User.destroyData();
  await clearStores();
  jest.clearAllMocks();
});

describe('reading and writing the user', () => {
  test('reads the sign-in reply and writes the stored form in its key order', () => {
    const user = User.fromJSON(SIGN_IN_REPLY);
    expect(user.toJSON()).toEqual({
      id: '64a1f0c2b7d3e9a5c8f1d2aa',
      approval_status: 'approved',
      email: 'demo@vantrel.test',
      first: 'Ann',
      formatted_value: 'Ann Lee',
      last: 'Lee',
      token: 'tok-123',
    });
    expect(Object.keys(user.toJSON())).toEqual([
      'id',
      'approval_status',
      'email',
      'first',
      'formatted_value',
      'last',
      'token',
    ]);
    expect(User.fromLocalJSON(JSON.parse(JSON.stringify(user.toJSON())))).toEqual(user);
  });

  test.each([
    ['no session', {}],
    ['a session that is not an object', { session: 'x' }],
    ['values of the wrong kinds', { session: { user: { id: 5, token: null, values: [] } } }],
    ['not an object at all', 'text'],
  ])('a reply with %s gives seven empty texts', (_name, reply) => {
    expect(Object.values(User.fromJSON(reply).toJSON())).toEqual(['', '', '', '', '', '', '']);
  });

  test.each([
    ['Ann Lee', 'Ann', 'Lee', 'Ann Lee'],
    ['Dr Ann M. Lee', 'Ann', 'Lee', 'Dr Ann M. Lee'],
    ['   ', 'Ann', 'Lee', 'Ann Lee'],
    ['', '', '', ' '],
  ])('full name with formatted %p, first %p, last %p is %p', (formatted, first, last, full) => {
    expect(User.fromLocalJSON({ formatted_value: formatted, first, last }).getFullName()).toBe(
      full,
    );
  });
});

describe('the session', () => {
  test('nobody is signed in while nothing is stored', async () => {
    await expect(User.getInstance()).resolves.toBeUndefined();
  });

  test('a stored sign-in is read once and the same user is given every time', async () => {
    void PrefUtils.set(PrefKeys.accessTokenData, storedUser());
    const [first, second] = await Promise.all([User.getInstance(), User.getInstance()]);
    expect(first?.token).toBe('tok-123');
    expect(second).toBe(first);
    await expect(User.getInstance()).resolves.toBe(first);
  });

  test('a sign-in stored over a held user is the one given once the store is read again', async () => {
    await PrefUtils.set(PrefKeys.accessTokenData, storedUser('tok-old'));
    expect((await User.getInstance())?.token).toBe('tok-old');
    await PrefUtils.set(PrefKeys.accessTokenData, storedUser('tok-new'));
    expect((await User.getInstance())?.token).toBe('tok-old');
    User.reloadFromStore();
    expect((await User.getInstance())?.token).toBe('tok-new');
  });

  test('sign-out forgets the user at once and removes the 17 keys in order', async () => {
    await fillEveryKey();
    expect(await User.getInstance()).toBeDefined();
    const generation = SessionGeneration.current();
    jest.mocked(AsyncStorage.removeItem).mockClear();

    const signingOut = User.destroyData();
    // Before any removal has finished.
    expect(SessionGeneration.current()).toBe(generation + 1);
    await expect(User.getInstance()).resolves.toBeUndefined();
    await signingOut;

    const removed = jest.mocked(AsyncStorage.removeItem).mock.calls.map(([key]) => key);
    expect(removed).toEqual(REMOVAL_ORDER);
    expect(secureStoreMap().has('accessTokenData')).toBe(false);
    expect(Object.keys(plainStore()).sort()).toEqual(SHARED_KEYS);
  });

  test('every key the app stores, filled, leaves only the shared ones after sign-out', async () => {
    const filled = await fillEveryKey();
    // The fill must reach the keys the screens really use, not only the ones sign-out names.
    expect(filled).toEqual(expect.arrayContaining([...REMOVAL_ORDER, ...SHARED_KEYS]));
    await User.destroyData();
    expect(secureStoreMap().size).toBe(0);
    expect(Object.keys(plainStore()).sort()).toEqual(SHARED_KEYS);
  });

  test.each(Object.entries(PrefKeys.scopes))(
    "the key %s of scope %s goes at sign-out only when it is the user's",
    async (key, scope) => {
      await PrefUtils.set(key, '{"left":"behind"}');
      await User.destroyData();
      await expect(PrefUtils.getString(key)).resolves.toBe(
        scope === 'user' ? undefined : '{"left":"behind"}',
      );
    },
  );

  test('the scopes name exactly the shared keys, whatever order they are declared in', () => {
    const shared = Object.entries(PrefKeys.scopes)
      .filter(([, scope]) => scope === 'shared')
      .map(([key]) => key);
    expect(shared.sort()).toEqual(SHARED_KEYS);
    // Only a user's key can be handed to sign-out's list.
    // @ts-expect-error a shared key is not of the user's scope
    const notTheUsers: ScopedKey<'user'> = 'QV_Register_Data';
    expect(notTheUsers).toBeDefined();
  });

  test('a failing removal does not stop the others', async () => {
    await PrefUtils.set('QV_Upload_Covid_Test_Vaccine', '[]');
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    await User.destroyData();
    expect(plainStore().QV_Upload_Covid_Test_Vaccine).toBeUndefined();
  });

  test.each([
    ['text that is not JSON', '{"id":'],
    ['a JSON list', '["tok"]'],
    ['a JSON text', '"tok"'],
  ])('a stored sign-in holding %s is no session and is removed', async (_name, text) => {
    secureStoreMap().set('accessTokenData', text);
    await expect(User.getInstance()).resolves.toBeUndefined();
    expect(secureStoreMap().has('accessTokenData')).toBe(false);
    await PrefUtils.set(PrefKeys.accessTokenData, storedUser('fresh'));
    await expect(User.getInstance()).resolves.toEqual(expect.objectContaining({ token: 'fresh' }));
  });

  test('a read that overlaps a sign-out never hands back the signed-out user', async () => {
    await PrefUtils.set(PrefKeys.accessTokenData, storedUser());
    const reading = User.getInstance();
    void User.destroyData();
    await expect(reading).resolves.toBeUndefined();
    await expect(User.getInstance()).resolves.toBeUndefined();
  });
});
