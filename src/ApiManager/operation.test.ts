import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { SessionGeneration } from '../Utility/session';
import { OPERATION_FAILED_MESSAGE, runOperation } from './operation';
import { setSessionRefusedHandler } from './sessionRefused';

function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const data = { errors: [{ message: `Refused with ${status}` }] };
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config };
  return new AxiosError(`Status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

const handler = jest.fn();
let removeHandler: () => void = () => undefined;
beforeEach(() => {
  handler.mockClear();
  removeHandler = setSessionRefusedHandler(handler);
});
afterEach(() => removeHandler());

const failWith = (error: unknown) => runOperation<undefined>('read', () => Promise.reject(error));

test('a 403 is reported once, with the error the operation still gives', async () => {
  const result = await failWith(httpError(403));
  expect(result).toBeInstanceOf(MDLErrorResponse);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(handler).toHaveBeenCalledWith(result);
});

test.each([400, 401, 404, 500])('a %i is only an error result', async (status) => {
  const result = await failWith(httpError(status));
  expect((result as MDLErrorResponse).getErrorMessage()).toBe(`Refused with ${status}`);
  expect(handler).not.toHaveBeenCalled();
});

test('a refusal of a request of an earlier session is not reported', async () => {
  let fail: (error: unknown) => void = () => undefined;
  const pending = runOperation(
    'read',
    () => new Promise<undefined>((_, reject) => (fail = reject)),
  );
  SessionGeneration.bump();
  fail(httpError(403));
  expect(await pending).toBeInstanceOf(MDLErrorResponse);
  expect(handler).not.toHaveBeenCalled();
});

test('building the error result itself never signs anyone out', () => {
  MDLErrorResponse.fromObject(httpError(403));
  expect(handler).not.toHaveBeenCalled();
});

test('a failure inside the app gives the plain message', async () => {
  const result = await failWith(new TypeError('field_12 missing'));
  expect((result as MDLErrorResponse).getErrorMessage()).toBe(OPERATION_FAILED_MESSAGE);
  expect(handler).not.toHaveBeenCalled();
});
