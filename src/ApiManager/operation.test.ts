import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { User } from '../Model/User';
import { PrefKeys } from '../Utility/PrefKeys';
import { PrefUtils } from '../Utility/PrefUtils';
import { errorsBody, failAfterNewSession, httpError } from '../testing/httpError';
import { SessionGeneration } from '../Utility/session';
import { OPERATION_FAILED_MESSAGE, runOperation } from './operation';
import { setSessionRefusedHandler } from './sessionRefused';

const handler = jest.fn();
let removeHandler: () => void = () => undefined;
beforeEach(() => {
  handler.mockClear();
  removeHandler = setSessionRefusedHandler(handler);
});
afterEach(() => removeHandler());

const failWith = (error: unknown) => runOperation<undefined>('read', () => Promise.reject(error));

async function storeSession(): Promise<void> {
  const user = new User('u1', 'approved', 'token-1', 'Ann', 'Lee', 'Ann Lee', 'ann@example.com');
  await PrefUtils.set(PrefKeys.accessTokenData, JSON.stringify(user.toJSON()));
  User.reloadFromStore();
}

test('a 403 is reported once, with the error the operation still gives', async () => {
  await storeSession();
  const result = await failWith(httpError(403, errorsBody('Refused with 403')));
  expect(result).toBeInstanceOf(MDLErrorResponse);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(handler).toHaveBeenCalledWith(result);
});

test('with no session to refuse, a 403 is only an error result', async () => {
  await User.destroyData();
  const result = await failWith(httpError(403, errorsBody('Refused with 403')));
  expect((result as MDLErrorResponse).getErrorMessage()).toBe('Refused with 403');

  // An operation that sends no session token refuses none, whoever is signed in.
  await storeSession();
  const sessionless = await runOperation<undefined>(
    'sign-in',
    () => Promise.reject(httpError(403, errorsBody('Refused with 403'))),
    { sessionless: true },
  );
  expect(sessionless).toBeInstanceOf(MDLErrorResponse);
  expect(handler).not.toHaveBeenCalled();
});

test.each([400, 401, 404, 500])('a %i is only an error result', async (status) => {
  const result = await failWith(httpError(status, errorsBody(`Refused with ${status}`)));
  expect((result as MDLErrorResponse).getErrorMessage()).toBe(`Refused with ${status}`);
  expect(handler).not.toHaveBeenCalled();
});

test('a refusal of a request of an earlier session is not reported', async () => {
  const result = await failAfterNewSession(
    (work) => runOperation('read', work),
    () => SessionGeneration.bump(),
    httpError(403, errorsBody('Refused with 403')),
  );
  expect(result).toBeInstanceOf(MDLErrorResponse);
  expect(handler).not.toHaveBeenCalled();
});

test('building the error result itself never signs anyone out', () => {
  const session = SessionGeneration.current();
  MDLErrorResponse.fromObject(httpError(403, errorsBody('Refused with 403')));
  expect(SessionGeneration.current()).toBe(session);
  expect(handler).not.toHaveBeenCalled();
});

test('a failure inside the app gives the plain message', async () => {
  const result = await failWith(new TypeError('field_12 missing'));
  expect((result as MDLErrorResponse).getErrorMessage()).toBe(OPERATION_FAILED_MESSAGE);
  expect(handler).not.toHaveBeenCalled();
});
