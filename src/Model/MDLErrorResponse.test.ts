import { Platform } from 'react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import * as Linking from 'expo-linking';

import { appConfigSettings, overrideAppConstants } from '../testing/appSettings';
import { AppDialog, type AppDialogOptions } from '../ui/app_dialog';
import { currentRouteName, resetTo } from '../Utility/navigation';
import { SessionGeneration } from '../Utility/session';
import { MDLError, MDLErrorResponse, SERVER_ERROR_MESSAGE } from './MDLErrorResponse';
import { User } from './User';

jest.mock('../Utility/navigation', () => ({
  navigatorKey: { isReady: () => true },
  currentRouteName: jest.fn(() => 'PatientDetailView'),
  resetTo: jest.fn(),
}));

function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

beforeAll(() => {
  overrideAppConstants(appConfigSettings());
});

const errors = (...messages: string[]) => ({
  errors: messages.map((message) => ({ field: 'field_1', message, type: 'x' })),
});

describe('reading error replies', () => {
  test.each([
    ['an errors list', errors('First', 'Second'), 400, ['First', 'Second']],
    ['an error without a message', { errors: [{ field: 'f' }] }, 400, [SERVER_ERROR_MESSAGE]],
    ['a gateway reply with only a message', { message: 'Bad gateway' }, 502, ['Bad gateway']],
    ['errors that are not a list, and a message', { errors: 'x', message: 'Nope' }, 500, ['Nope']],
    ['errors that are not a list', { errors: 'x' }, 500, [SERVER_ERROR_MESSAGE]],
    ['an empty errors list', { errors: [] }, 400, [SERVER_ERROR_MESSAGE]],
    ['errors of only spaces', errors('  ', '\n'), 400, [SERVER_ERROR_MESSAGE]],
    ['a blank message', { message: ' <p></p> ' }, 504, [SERVER_ERROR_MESSAGE]],
    ['a message that is not a text', { message: { text: 'x' } }, 500, [SERVER_ERROR_MESSAGE]],
    ['an object with nothing in it', {}, 503, [SERVER_ERROR_MESSAGE]],
    ['a plain text', 'Invalid API Key', 401, ['Invalid API Key']],
  ])('%s', (_name, body, status, messages) => {
    const result = MDLErrorResponse.fromJSON(body, status);
    expect(result?.errors).toEqual(messages.map((message) => new MDLError(message, status)));
  });

  test.each([
    ['no body', undefined],
    ['a list', [{ message: 'x' }]],
    ['a number', 5],
    ['bytes', new Uint8Array([1, 2])],
    ['blank text', ' \n'],
    ['mark-up without text', '<p></p>'],
  ])('%s gives an error with a plain message and the status', (_name, body) => {
    expect(MDLErrorResponse.fromJSON(body, 500).errors).toEqual([
      new MDLError(SERVER_ERROR_MESSAGE, 500),
    ]);
  });

  test.each([
    [['Malformed App ID.', 'Second'], 'Malformed App ID.\n\nSecond'],
    [['<b>Bold</b> and <a href="x">link</a>'], 'Bold and link'],
    [[], SERVER_ERROR_MESSAGE],
  ])('message of %p is %p', (messages, text) => {
    expect(MDLErrorResponse.fromJSON(errors(...messages), 400)?.getErrorMessage()).toBe(text);
  });

  test('a transport failure gives one error with code 0 and its message', () => {
    const timeout = new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED');
    expect(MDLErrorResponse.fromObject(timeout)?.errors).toEqual([
      new MDLError('timeout of 60000ms exceeded', 0),
    ]);
  });

  test('an error reply is read with its status', () => {
    expect(
      MDLErrorResponse.fromObject(httpError(404, errors('Record not found.')))?.errors,
    ).toEqual([new MDLError('Record not found.', 404)]);
  });
});

describe('the update dialog', () => {
  let show: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    show = jest.spyOn(AppDialog, 'show');
  });

  afterEach(() => {
    AppDialog.closeAll();
    show.mockRestore();
    jest.useRealTimers();
  });

  const lastOptions = (): AppDialogOptions => show.mock.calls.at(-1)[0] as AppDialogOptions;
  const press = async (label: string) => {
    const action = lastOptions().actions.find((candidate) => candidate.label === label);
    const pressing = action?.onPress?.(show.mock.results.at(-1)?.value);
    await jest.advanceTimersByTimeAsync(500);
    await pressing;
  };

  test.each([
    ['403 Unauthorized Object Access', 403, errors('Unauthorized Object Access'), true],
    ['in other letter case', 403, errors('UNAUTHORIZED object access'), true],
    ['with a word in a bold tag', 403, errors('Unauthorized <b>Object</b> Access'), true],
    ['400 Malformed App ID.', 400, errors('Malformed App ID.'), true],
    ['401 Invalid API Key as plain text', 401, 'Invalid API Key', true],
    ['the text with a trailing space', 401, 'Invalid API Key ', false],
    ['the right text with another status', 403, 'Invalid API Key', false],
    ['the dot missing', 400, errors('Malformed App ID'), false],
    ['a second message', 400, errors('Malformed App ID.', 'Other'), false],
    ['the message as a second error', 400, errors('Other', 'Malformed App ID.'), false],
    ['a session refusal', 403, errors('Please sign in again.'), false],
  ])('%s: shown %p', (_name, status, body, shown) => {
    MDLErrorResponse.fromJSON(body, status)?.showErrorDialogIfRequired();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('a time-out never shows it', () => {
    MDLErrorResponse.fromMessage('Unauthorized Object Access', 0).showErrorDialogIfRequired();
    expect(show).not.toHaveBeenCalled();
  });

  test('shows one non-dismissible dialog at a time; Cancel allows the next one', async () => {
    const refusal = MDLErrorResponse.fromJSON('Invalid API Key', 401)!;
    refusal.showErrorDialogIfRequired();
    refusal.showErrorDialogIfRequired();
    expect(show).toHaveBeenCalledTimes(1);
    expect(lastOptions()).toEqual(
      expect.objectContaining({
        title: 'You need to update your Vantrel application',
        dismissable: false,
      }),
    );
    expect(lastOptions().actions.map((action) => action.label)).toEqual(['Cancel', 'Update']);

    await press('Cancel');
    expect(AppDialog.openCount()).toBe(0);
    refusal.showErrorDialogIfRequired();
    expect(show).toHaveBeenCalledTimes(2);
  });

  test('Update closes after 200 ms and opens the store page 200 ms later', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    MDLErrorResponse.fromJSON(errors('Malformed App ID.'), 400)!.showErrorDialogIfRequired();
    const action = lastOptions().actions[1];
    const pressing = action.onPress?.(show.mock.results[0].value);
    await jest.advanceTimersByTimeAsync(199);
    expect(AppDialog.openCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(AppDialog.openCount()).toBe(0);
    expect(openURL).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    await pressing;
    const settings = appConfigSettings();
    expect(openURL).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? `https://apps.apple.com/app/id${settings.iosAppStoreId}`
        : `https://play.google.com/store/apps/details?id=${settings.androidApplicationId}`,
    );
  });
});

describe('a refused session (403)', () => {
  beforeEach(() => {
    jest.mocked(resetTo).mockClear();
    jest.mocked(currentRouteName).mockReturnValue('PatientDetailView');
  });

  test('signs out, closes dialogs and resets to the sign-in screen; the result remains', async () => {
    const destroy = jest.spyOn(User, 'destroyData');
    const closeAll = jest.spyOn(AppDialog, 'closeAll');
    const result = MDLErrorResponse.fromObject(httpError(403, errors('Please sign in again.')));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(closeAll).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(result?.getErrorMessage()).toBe('Please sign in again.');
    await destroy.mock.results[0].value;
    destroy.mockRestore();
  });

  test('a 403 without a body signs out and gives an error', () => {
    expect(MDLErrorResponse.fromObject(httpError(403, undefined)).errors[0].code).toBe(403);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  test('several refusals in a row reset once while the sign-in screen shows', () => {
    MDLErrorResponse.fromObject(httpError(403, errors('a')));
    jest.mocked(currentRouteName).mockReturnValue('LoginScreen');
    MDLErrorResponse.fromObject(httpError(403, errors('b')));
    MDLErrorResponse.fromObject(httpError(403, errors('c')));
    expect(resetTo).toHaveBeenCalledTimes(1);

    // A new session since: its refusal acts again.
    SessionGeneration.bump();
    MDLErrorResponse.fromObject(httpError(403, errors('d')));
    expect(resetTo).toHaveBeenCalledTimes(2);
  });

  test('a refusal of a request from an earlier session leaves the current one alone', () => {
    const noted = SessionGeneration.current();
    SessionGeneration.bump();
    expect(MDLErrorResponse.fromObject(httpError(403, errors('old')), noted)).toBeDefined();
    expect(resetTo).not.toHaveBeenCalled();
  });

  test('the update dialog can open over the sign-in screen after the refusal', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(AppDialog, 'show');
    const refusal = MDLErrorResponse.fromObject(
      httpError(403, errors('Unauthorized Object Access')),
    );
    refusal?.showErrorDialogIfRequired();
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(show).toHaveBeenCalledTimes(1);
    // A later sign-out closing every dialog frees the guard again.
    AppDialog.closeAll();
    refusal?.showErrorDialogIfRequired();
    expect(show).toHaveBeenCalledTimes(2);
    AppDialog.closeAll();
    show.mockRestore();
    jest.useRealTimers();
  });
});
