import { act, renderHook } from '@testing-library/react-native';

import { UserAPI } from '../../ApiManager/UserAPIs';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { setNetInfoState } from '../../testing/mockStores';
import { cleanScreenWorldEachTest } from '../../testing/screenHarness';
import { parseTwelveHour, twelveHourText } from '../forms/dateTimePickers';
import { SnackBarStore } from '../../Utility/messageStore';
import { PrefKeys } from '../../Utility/PrefKeys';
import { PrefUtils } from '../../Utility/PrefUtils';
import { SessionGeneration } from '../../Utility/session';
import { deferred } from '../../Controllers/testing/homeFixtures';
import { ensureUploaded, fileFieldName, withPickedFile } from '../../ApiManager/fileUpload';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import { matchResult } from './result';
import { createLatestRequest } from './useLatestRequest';
import { useSubmit } from './useSubmit';

cleanScreenWorldEachTest();

describe('useSubmit', () => {
  test('two taps in the same frame run the operation once; busy is cleared after', async () => {
    const reply = deferred<string>();
    const operation = jest.fn(() => reply.promise);
    const { result } = renderHook(() => useSubmit());
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run(operation, { successMessage: 'Form successfully submitted.' });
      second = result.current.run(operation);
    });
    await act(async () => {});
    expect(result.current.isBusy).toBe(true);
    await act(async () => reply.resolve('saved'));
    await expect(first).resolves.toEqual({ kind: 'done', value: 'saved' });
    await expect(second).resolves.toEqual({ kind: 'skipped', reason: 'busy' });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(false);
    expect(SnackBarStore.current()?.text).toBe('Form successfully submitted.');
  });

  test('a second tap after the screen re-rendered busy is still ignored', async () => {
    const reply = deferred<string>();
    const operation = jest.fn(() => reply.promise);
    const { result } = renderHook(() => useSubmit());
    const firstRun = result.current.run;
    let first!: Promise<unknown>;
    await act(async () => {
      first = firstRun(operation);
    });
    // The screen has drawn its loader: the second tap comes through the new render's handler.
    expect(result.current.isBusy).toBe(true);
    let second!: Promise<unknown>;
    await act(async () => {
      second = result.current.run(operation);
    });
    await expect(second).resolves.toEqual({ kind: 'skipped', reason: 'busy' });
    await act(async () => reply.resolve('saved'));
    await expect(first).resolves.toEqual({ kind: 'done', value: 'saved' });
    expect(operation).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an error result', async () => MDLErrorResponse.fromMessage('Nope'), { kind: 'failed' }],
    [
      'a thrown failure',
      async () => {
        throw new Error('socket');
      },
      undefined,
    ],
  ])('%s shows through the presenter and clears busy', async (_label, operation, outcome) => {
    const { result } = renderHook(() => useSubmit());
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run(operation, { successMessage: 'never' });
    });
    if (outcome) await act(async () => expect(await run).toEqual(outcome));
    else await act(async () => expect(run).rejects.toThrow('socket'));
    expect(result.current.isBusy).toBe(false);
    if (outcome) expect(SnackBarStore.current()?.text).toBe('Nope');
    // The guard is free again.
    const again = jest.fn(async () => 'ok');
    await act(async () => void (await result.current.run(again)));
    expect(again).toHaveBeenCalled();
  });

  test('is not busy before a run; a success message may be built from the model', async () => {
    const { result } = renderHook(() => useSubmit());
    expect(result.current.isBusy).toBe(false);
    await act(async () => {
      await result.current.run(async () => 'Ann', { successMessage: (name) => `Saved ${name}` });
    });
    expect(SnackBarStore.current()?.text).toBe('Saved Ann');
  });

  test('a screen already closed runs nothing', async () => {
    const operation = jest.fn(async () => 'x');
    const { result, unmount } = renderHook(() => useSubmit());
    const run = result.current.run;
    unmount();
    await expect(run(operation)).resolves.toEqual({ kind: 'skipped', reason: 'closed' });
    expect(operation).not.toHaveBeenCalled();
  });

  test('only a sign-in applies its reply after the session moved on', async () => {
    const { result } = renderHook(() => useSubmit());
    const outcomes: unknown[] = [];
    for (const sessionBound of [false, true]) {
      const reply = deferred<string>();
      let run!: Promise<unknown>;
      act(() => {
        run = result.current.run(() => reply.promise, { sessionBound });
      });
      await act(async () => {});
      SessionGeneration.bump();
      await act(async () => reply.resolve('signed in'));
      outcomes.push(await run);
    }
    expect(outcomes).toEqual([
      { kind: 'done', value: 'signed in' },
      { kind: 'skipped', reason: 'closed' },
    ]);
  });

  test('offline it runs nothing and says so', async () => {
    setNetInfoState({ isConnected: false });
    const operation = jest.fn(async () => 'x');
    const { result } = renderHook(() => useSubmit());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(operation);
    });
    expect(outcome).toEqual({ kind: 'skipped', reason: 'offline' });
    expect(operation).not.toHaveBeenCalled();
    expect(SnackBarStore.current()?.text).toBe("You're offline!");
  });

  test('a reply that lands after a sign-out is dropped', async () => {
    const reply = deferred<string>();
    const { result } = renderHook(() => useSubmit());
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run(() => reply.promise, { successMessage: 'Saved' });
    });
    await act(async () => {});
    SessionGeneration.bump();
    await act(async () => reply.resolve('late'));
    await expect(run).resolves.toEqual({ kind: 'skipped', reason: 'closed' });
    expect(SnackBarStore.current()).toBeUndefined();
  });
});

test.each([
  ['a model', 'record', 'model:record'],
  ['nothing', undefined, 'nothing'],
  ['an error', MDLErrorResponse.fromMessage('bad'), 'error:bad'],
])('matchResult hands %s to its own handler', (_label, value, expected) => {
  expect(
    matchResult<string, string>(value, {
      model: (model) => `model:${model}`,
      nothing: () => 'nothing',
      error: (error) => `error:${error.getErrorMessage()}`,
    }),
  ).toBe(expected);
});

test('the latest-request guard keeps only the newest ticket current', () => {
  const guard = createLatestRequest();
  const first = guard.begin();
  const second = guard.begin();
  expect([guard.isLatest(first), guard.isLatest(second)]).toEqual([false, true]);
  guard.supersede();
  expect(guard.isLatest(second)).toBe(false);
});

describe('cache readers', () => {
  test('a read that straddles a sign-out gives nothing', async () => {
    await PrefUtils.set(PrefKeys.QV_Covid_Status_Data, JSON.stringify({ records: [{ id: 'r1' }] }));
    const pending = UserAPI.instance.cachedReply('getCovidStatusData');
    SessionGeneration.bump();
    await expect(pending).resolves.toBeUndefined();
    await expect(UserAPI.instance.cachedReply('getCovidStatusData')).resolves.toMatchObject({
      records: [{ id: 'r1' }],
    });
  });

  test.each([
    ['unreadable text', '{oops'],
    ['not a record', '[1,2]'],
  ])('%s counts as no stored home record', async (_label, text) => {
    await PrefUtils.set(PrefKeys.QV_Patient_Detail_Data, text);
    await expect(UserAPI.instance.cachedReply('getHomeScreenData')).resolves.toBeUndefined();
  });
});

describe('file rows', () => {
  const file = { path: 'file:///tmp/card.png', name: 'card.png' };

  test('a retry reuses the id of the file already uploaded', async () => {
    const upload = jest.fn(async () => ({ id: 'asset-1' }));
    const first = await ensureUploaded(withPickedFile(file), upload);
    if (first instanceof MDLErrorResponse) throw new Error('upload failed');
    const second = await ensureUploaded(first.value, upload);
    expect(second).toEqual({ value: { file, uploadedId: 'asset-1' }, id: 'asset-1' });
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no file chosen', {}, undefined, 'Please choose a file.'],
    [
      'a quiet reply',
      withPickedFile(file),
      undefined,
      'The file could not be uploaded. Please try again.',
    ],
    [
      'a reply without an id',
      withPickedFile(file),
      { name: 'card.png' },
      'The file could not be uploaded. Please try again.',
    ],
  ])('an upload with %s gives its message and no id', async (_label, value, reply, message) => {
    const upload = jest.fn(async () => reply);
    const result = await ensureUploaded(value, upload);
    expect(result instanceof MDLErrorResponse && result.getErrorMessage()).toBe(message);
    expect(upload).toHaveBeenCalledTimes(value.file ? 1 : 0);
  });

  test("a row uploads through the app's upload by default", async () => {
    const upload = jest
      .spyOn(PreLoginAPI.instance, 'uploadRequest')
      .mockResolvedValue({ id: 'asset-2' });
    await expect(ensureUploaded(withPickedFile(file))).resolves.toMatchObject({ id: 'asset-2' });
    expect(upload).toHaveBeenCalledWith(file);
  });

  test.each([
    ['its own name', { path: 'file:///cache/DocumentPicker/1.pdf', name: 'scan.pdf' }, 'scan.pdf'],
    [
      'a Windows path as its name',
      { path: 'blob:x', name: 'C:\\Users\\ann\\scan.pdf' },
      'scan.pdf',
    ],
    [
      'both separators in its name',
      { path: 'blob:x', name: 'C:\\Users/ann\\My Files/scan.pdf' },
      'scan.pdf',
    ],
    ['no name, a Windows path', { path: 'C:\\fakepath\\card.png' }, 'card.png'],
    ['no name, a device path', { path: 'file:///data/QV_Temp/card.png' }, 'card.png'],
  ])('a picked file with %s shows as its base name', (_label, picked, shown) => {
    expect(fileFieldName(withPickedFile(picked))).toBe(shown);
  });

  test('a row without a file shows no name', () => {
    expect(fileFieldName({})).toBeUndefined();
  });

  test.each([
    ['an error', async () => MDLErrorResponse.fromMessage('Too big'), 'Too big'],
    [
      'a reply without an id',
      async () => ({}),
      'The file could not be uploaded. Please try again.',
    ],
  ])('an upload that gives %s is an error and keeps no id', async (_label, upload, message) => {
    const result = await ensureUploaded(withPickedFile(file), upload);
    expect(result).toBeInstanceOf(MDLErrorResponse);
    expect((result as MDLErrorResponse).getErrorMessage()).toBe(message);
  });
});

test.each([
  [0, 5, '12:05 AM'],
  [9, 30, '9:30 AM'],
  [12, 0, '12:00 PM'],
  [23, 59, '11:59 PM'],
])('%i:%i shows on the 12-hour clock as %s and reads back', (hours, minutes, text) => {
  expect(twelveHourText(hours, minutes)).toBe(text);
  expect(parseTwelveHour(text)).toEqual({ hours, minutes });
});

test.each(['13:00 PM', '9:60 AM', '0:10 AM', '9:30'])('"%s" is no 12-hour time', (text) => {
  expect(parseTwelveHour(text)).toBeUndefined();
});
