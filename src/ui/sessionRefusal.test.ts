import type { AxiosError } from 'axios';

import { runOperation } from '../ApiManager/operation';
import { setSessionRefusedHandler } from '../ApiManager/sessionRefused';
import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { User } from '../Model/User';
import { errorsBody, failAfterNewSession, httpError } from '../testing/httpError';
import { currentRouteName, resetTo } from './navigation';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { AppDialog } from './AppDialog';
import { signOutAfterRefusal } from './sessionRefusal';
import { showUpdateDialogIfRequired } from './updateDialog';

jest.mock('./navigation', () => ({
  navigatorKey: { isReady: () => true },
  currentRouteName: jest.fn(() => 'PatientDetailView'),
  resetTo: jest.fn(),
}));

/** An operation whose request the backend refused. */
async function refuse(error: AxiosError): Promise<MDLErrorResponse> {
  const result = await runOperation<undefined>('read', () => Promise.reject(error));
  if (!(result instanceof MDLErrorResponse)) throw new Error('No error result');
  return result;
}

let removeHandler: () => void = () => undefined;
beforeAll(() => {
  removeHandler = setSessionRefusedHandler(signOutAfterRefusal);
});
afterAll(() => removeHandler());

/** A signed-in user's session, as the sign-in stores it. */
async function storeSession(): Promise<void> {
  const user = new User('u1', 'approved', 'token-1', 'Ann', 'Lee', 'Ann Lee', 'ann@example.com');
  await PrefUtils.set(PrefKeys.accessTokenData, JSON.stringify(user.toJSON()));
  User.reloadFromStore();
  SessionGeneration.bump();
}

describe('a refused session (403)', () => {
  beforeEach(async () => {
    jest.mocked(resetTo).mockClear();
    jest.mocked(currentRouteName).mockReturnValue('PatientDetailView');
    await storeSession();
  });

  test('signs out, closes dialogs and resets to the sign-in screen; the result remains', async () => {
    const destroy = jest.spyOn(User, 'destroyData');
    const closeAll = jest.spyOn(AppDialog, 'closeAll');
    const result = await refuse(httpError(403, errorsBody('Please sign in again.')));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(closeAll).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(result?.getErrorMessage()).toBe('Please sign in again.');
    await destroy.mock.results[0].value;
    destroy.mockRestore();
  });

  test('a 403 without a body signs out and gives an error', async () => {
    expect((await refuse(httpError(403, undefined))).errors[0].code).toBe(403);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  test('several refusals in a row reset once while the sign-in screen shows', async () => {
    await refuse(httpError(403, errorsBody('a')));
    jest.mocked(currentRouteName).mockReturnValue('LoginScreen');
    await refuse(httpError(403, errorsBody('b')));
    await refuse(httpError(403, errorsBody('c')));
    expect(resetTo).toHaveBeenCalledTimes(1);

    // A new session since: its refusal acts again.
    await storeSession();
    await refuse(httpError(403, errorsBody('d')));
    expect(resetTo).toHaveBeenCalledTimes(2);
  });

  test('with nobody signed in (the sign-in screen) there is no session to refuse', async () => {
    await User.destroyData();
    jest.mocked(currentRouteName).mockReturnValue('LoginScreen');
    const result = await refuse(httpError(403, errorsBody('This account is locked.')));
    expect(result.getErrorMessage()).toBe('This account is locked.');
    expect(resetTo).not.toHaveBeenCalled();
  });

  test('a refusal of a request from an earlier session leaves the current one alone', async () => {
    const result = await failAfterNewSession(
      (work) => runOperation('read', work),
      () => SessionGeneration.bump(),
      httpError(403, errorsBody('old')),
    );
    expect(result).toBeInstanceOf(MDLErrorResponse);
    expect(resetTo).not.toHaveBeenCalled();
  });

  test('the update dialog can open over the sign-in screen after the refusal', async () => {
    jest.useFakeTimers();
    const show = jest.spyOn(AppDialog, 'show');
    const refusal = await refuse(httpError(403, errorsBody('Unauthorized Object Access')));
    showUpdateDialogIfRequired(refusal);
    expect(resetTo).toHaveBeenCalledWith('LoginScreen');
    expect(show).toHaveBeenCalledTimes(1);
    // A later sign-out closing every dialog frees the guard again.
    AppDialog.closeAll();
    showUpdateDialogIfRequired(refusal);
    expect(show).toHaveBeenCalledTimes(2);
    AppDialog.closeAll();
    show.mockRestore();
    jest.useRealTimers();
  });
});
