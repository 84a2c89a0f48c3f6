import { act, renderHook, waitFor } from '@testing-library/react-native';

import { CachedReplies } from '../../ApiManager/cache';
import { PreLoginAPI } from '../../ApiManager/PreLogin';
import type { APIResult } from '../../ApiManager/APIResult';
import { MDLFieldChoices, RegisterData } from '../../Model/form_choices';
import { MDLErrorResponse } from '../../Model/MDLErrorResponse';
import { OrganizationData } from '../../Model/OrganizationData';
import { NONE_OF_THESE } from '../../Model/screeningTicks';
import type { FormValidation } from '../../ui/AppTextfield';
import { SnackBarStore } from '../../Utility/messageStore';
import { clearSnackBar } from '../../ui/testing/clearSnackBar';
import type { JSONMap } from '../../Utility/extension/MapEXT';
import { goBack } from '../../ui/navigation';
import { REGISTRATION_COMPLETE, useSignUpScreenState } from './useSignUpScreenState';
import * as updateDialog from '../../ui/updateDialog';

jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  goBack: jest.fn(),
}));

const onComplete = jest.fn();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const netInfo = require('@react-native-community/netinfo') as {
  __setState(next?: { isConnected: boolean }): void;
};

function choicesOf(self: string[]): RegisterData {
  const data = new RegisterData();
  data.arrGender = ['Female', 'Male'];
  data.objSelf = new MDLFieldChoices({
    choices: self,
    key: 'field_1386',
    label: 'Do any of the following apply to you?',
    required: true,
    type: 'multiple_choice',
  });
  data.objHousehold = new MDLFieldChoices({
    choices: ['Someone', NONE_OF_THESE],
    key: 'field_1387',
    label: 'Household?',
    required: true,
    type: 'multiple_choice',
  });
  data.titleSelf = { field_1388: 'A?', field_1389: 'B?', field_1390: 'C?' };
  data.titleHousehold = { field_1393: 'Who?' };
  return data;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const passing: FormValidation = {
  validate: () => true,
  reset: () => undefined,
  register: () => () => undefined,
};
const api = PreLoginAPI.instance;

beforeEach(() => {
  jest.clearAllMocks();
  netInfo.__setState();
  jest.spyOn(CachedReplies, 'companies').mockResolvedValue(undefined);
  jest.spyOn(CachedReplies, 'registerData').mockResolvedValue(undefined);
  jest.spyOn(api, 'getAllCompanies').mockResolvedValue([]);
  jest.spyOn(api, 'getRegisterData').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  clearSnackBar();
});

test('choice lists that arrive late keep the ticks that still exist; only their answers go out', async () => {
  const late = deferred<APIResult<RegisterData>>();
  jest.spyOn(CachedReplies, 'registerData').mockResolvedValue(choicesOf(['A', 'B', 'C']));
  jest.spyOn(api, 'getRegisterData').mockReturnValue(late.promise);
  const register = jest.spyOn(api, 'registerAPI').mockResolvedValue(true);

  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.choices?.objSelf.choices).toEqual(['A', 'B', 'C']));
  act(() => {
    result.current.toggle('self', 'C', true);
    result.current.toggle('self', 'A', true);
    result.current.setAnswer('field_1390', 'answer to C');
    result.current.setAnswer('field_1388', 'answer to A');
  });

  // The backend's lists drop "A" and move "C" to the front.
  await act(async () => late.resolve(choicesOf(['C', 'B'])));
  expect(result.current.ticks.self).toEqual(['C', 'A']);

  await act(async () => result.current.signUp(passing));
  const record = register.mock.calls[0][0] as JSONMap;
  expect(record.field_1386).toEqual(['C']);
  // "C" is now the first choice: its answer field is the first title's.
  expect(record).not.toHaveProperty('field_1390');
  expect(record.field_1388).toBe('answer to A');
  expect(onComplete).toHaveBeenCalledWith(true);
  expect(SnackBarStore.current()?.text).toBe(REGISTRATION_COMPLETE);
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('the fetched organisations win over a cached copy that is read later', async () => {
  const cache = deferred<OrganizationData[] | undefined>();
  jest.spyOn(CachedReplies, 'companies').mockReturnValue(cache.promise);
  jest.spyOn(api, 'getAllCompanies').mockResolvedValue([new OrganizationData('Fresh', 'f1')]);

  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.organisations).toHaveLength(1));
  await act(async () => cache.resolve([new OrganizationData('Stale', 's1')]));
  expect(result.current.organisations.map((entry) => entry.identifier)).toEqual(['Fresh']);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
});

test('an empty reply puts the cached lists back; an error shows its message and clears loading', async () => {
  jest
    .spyOn(CachedReplies, 'companies')
    .mockResolvedValueOnce(undefined)
    .mockResolvedValue([new OrganizationData('Cached', 'c1')]);
  jest.spyOn(api, 'getAllCompanies').mockResolvedValue(undefined);
  const { MDLErrorResponse } = jest.requireActual<typeof import('../../Model/MDLErrorResponse')>(
    '../../Model/MDLErrorResponse',
  );
  jest.spyOn(api, 'getRegisterData').mockResolvedValue(MDLErrorResponse.fromMessage('Down', 500));

  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.organisations).toHaveLength(1));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(SnackBarStore.current()?.text).toBe('Down');
  expect(result.current.choices).toBeUndefined();
});

test('pages move on only past a passing form; the back arrow goes one page back, then closes', async () => {
  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  const failing: FormValidation = { ...passing, validate: () => false };
  act(() => result.current.next(failing));
  expect(result.current.page).toBe(0);
  // A double tap on "Next" moves one page: the second page's form was never checked.
  const tap = result.current.next;
  act(() => {
    tap(passing);
    tap(passing);
  });
  expect(result.current.page).toBe(1);
  act(() => result.current.back());
  act(() => result.current.next(passing));
  act(() => result.current.next(passing));
  expect(result.current.page).toBe(2);
  act(() => result.current.back());
  expect(result.current.page).toBe(1);
  act(() => result.current.back());
  act(() => result.current.back());
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(result.current.isLeaving()).toBe(false);
});

test.each([
  ['the registration itself shows the message only', false, false],
  ['a file upload before it also asks for the update', true, true],
])('refused app credentials on %s', async (_, withFile, dialog) => {
  const refused = MDLErrorResponse.fromJSON('Invalid API Key', 401)!;
  const dialogCheck = jest.spyOn(updateDialog, 'showUpdateDialogIfRequired');
  jest.spyOn(api, 'uploadRequest').mockResolvedValue(refused);
  jest.spyOn(api, 'registerAPI').mockResolvedValue(refused);
  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  if (withFile) {
    act(() =>
      result.current.setCard('front', { file: { path: '/tmp/card.png', name: 'card.png' } }),
    );
  }
  await act(async () => result.current.signUp(passing));
  expect(SnackBarStore.current()?.text).toBe('Invalid API Key');
  expect(dialogCheck).toHaveBeenCalledTimes(dialog ? 1 : 0);
  expect(onComplete).not.toHaveBeenCalled();
});

test('the first page replaces the cached organisations at once; a failed later page keeps it, with its message', async () => {
  jest.spyOn(CachedReplies, 'companies').mockResolvedValue([new OrganizationData('Stale', 's1')]);
  const rest = deferred<APIResult<OrganizationData[]>>();
  let handOn: ((sofar: readonly OrganizationData[]) => void) | undefined;
  jest.spyOn(api, 'getAllCompanies').mockImplementation((onPage) => {
    handOn = onPage;
    return rest.promise;
  });
  const { MDLErrorResponse } = jest.requireActual<typeof import('../../Model/MDLErrorResponse')>(
    '../../Model/MDLErrorResponse',
  );

  const { result } = renderHook(() => useSignUpScreenState(onComplete));
  await waitFor(() => expect(result.current.organisations.map((e) => e.id)).toEqual(['s1']));
  await waitFor(() => expect(handOn).toBeDefined());
  act(() => handOn?.([new OrganizationData('First page', 'p1')]));
  expect(result.current.organisations.map((entry) => entry.id)).toEqual(['p1']);
  expect(result.current.isLoading).toBe(true);

  await act(async () => rest.resolve(MDLErrorResponse.fromMessage('Page two is down', 500)));
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.organisations.map((entry) => entry.id)).toEqual(['p1']);
  expect(SnackBarStore.current()?.text).toBe('Page two is down');
});
