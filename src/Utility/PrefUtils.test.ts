import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStores, plainStore, secureStoreMap } from '../testing/mockStores';
import { PrefUtils } from './PrefUtils';

beforeEach(clearStores);

describe('PrefUtils', () => {
  test('a read issued right after an unawaited write sees it, and so on in issue order', async () => {
    void PrefUtils.set('QV_Child_Data', '{"a":1}');
    const afterSet = PrefUtils.getString('QV_Child_Data');
    void PrefUtils.removeValue('QV_Child_Data');
    const afterRemove = PrefUtils.getString('QV_Child_Data');
    void PrefUtils.set('QV_Child_Data', 'again');
    await expect(afterSet).resolves.toBe('{"a":1}');
    await expect(afterRemove).resolves.toBeUndefined();
    await expect(PrefUtils.getString('QV_Child_Data')).resolves.toBe('again');
  });

  test.each([
    ['a list', ['a']],
    ['an object', { a: 1 }],
    ['null', null],
    ['no value', undefined],
    ['a non-finite number', Number.NaN],
  ])('writing %s leaves the key as it was', async (_name, value) => {
    await PrefUtils.set('QV_Temperature_Log', 'kept');
    await PrefUtils.set('QV_Temperature_Log', value);
    await expect(PrefUtils.getString('QV_Temperature_Log')).resolves.toBe('kept');
  });

  test.each([
    [42, '42'],
    [98.6, '98.6'],
    [true, 'true'],
  ])('writes %p as its text', async (value, text) => {
    await PrefUtils.set('QV_Temperature_Log', value);
    expect(plainStore().QV_Temperature_Log).toBe(text);
  });

  test('keeps the stored sign-in only in the protected store', async () => {
    await PrefUtils.set('accessTokenData', '{"token":"t"}');
    expect(secureStoreMap().get('accessTokenData')).toBe('{"token":"t"}');
    expect(plainStore().accessTokenData).toBeUndefined();
    await expect(PrefUtils.getString('accessTokenData')).resolves.toBe('{"token":"t"}');
  });

  test('moves a sign-in left in the plain store into the protected store on first read', async () => {
    await AsyncStorage.setItem('accessTokenData', '{"token":"old"}');
    await expect(PrefUtils.getString('accessTokenData')).resolves.toBe('{"token":"old"}');
    expect(secureStoreMap().get('accessTokenData')).toBe('{"token":"old"}');
    expect(plainStore().accessTokenData).toBeUndefined();
  });

  test('removing the sign-in clears both stores', async () => {
    secureStoreMap().set('accessTokenData', 'a');
    await AsyncStorage.setItem('accessTokenData', 'b');
    await PrefUtils.removeValue('accessTokenData');
    await expect(PrefUtils.getString('accessTokenData')).resolves.toBeUndefined();
  });

  test('a failing write is logged, not thrown, and later steps still run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(PrefUtils.set('QV_Child_Data', 'x')).resolves.toBeUndefined();
    await PrefUtils.set('QV_Child_Data', 'y');
    await expect(PrefUtils.getString('QV_Child_Data')).resolves.toBe('y');
  });
});
