import { Linking, Platform } from 'react-native';

import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { appConfigSettings, overrideAppConstants } from '../testing/appSettings';
import { AppDialog, type AppDialogOptions } from './AppDialog';
import { showUpdateDialogIfRequired } from './updateDialog';

beforeAll(() => {
  overrideAppConstants(appConfigSettings());
});

const errors = (...messages: string[]) => ({
  errors: messages.map((message) => ({ field: 'field_1', message, type: 'x' })),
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
    showUpdateDialogIfRequired(MDLErrorResponse.fromJSON(body, status)!);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('a time-out never shows it', () => {
    showUpdateDialogIfRequired(MDLErrorResponse.fromMessage('Unauthorized Object Access', 0));
    expect(show).not.toHaveBeenCalled();
  });

  test('shows one non-dismissible dialog at a time; Cancel allows the next one', async () => {
    const refusal = MDLErrorResponse.fromJSON('Invalid API Key', 401)!;
    showUpdateDialogIfRequired(refusal);
    showUpdateDialogIfRequired(refusal);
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
    showUpdateDialogIfRequired(refusal);
    expect(show).toHaveBeenCalledTimes(2);
  });

  test('Update closes after 200 ms and opens the store page 200 ms later', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showUpdateDialogIfRequired(MDLErrorResponse.fromJSON(errors('Malformed App ID.'), 400)!);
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
