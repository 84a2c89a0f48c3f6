import { MDLErrorResponse } from '../Model/MDLErrorResponse';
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

test('a 403 is reported once, with the error the operation still gives', async () => {
  const result = await failWith(httpError(403, errorsBody('Refused with 403')));
  expect(result).toBeInstanceOf(MDLErrorResponse);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(handler).toHaveBeenCalledWith(result);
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
