import { AxiosError, AxiosHeaders, CanceledError, isAxiosError } from 'axios';

import { clientUnavailable, isHttpError } from './httpError';

const reply = (status: number) => ({
  status,
  statusText: '',
  data: {},
  headers: {},
  config: { headers: new AxiosHeaders() },
});

describe('isHttpError', () => {
  test.each<[string, unknown]>([
    ['a reply outside 2xx', new AxiosError('x', 'ERR_BAD_REQUEST', undefined, null, reply(403))],
    ['a transport failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a cancelled request', new CanceledError()],
    ['a plain error', new Error('x')],
    ['an error marked with a string', Object.assign(new Error('x'), { isAxiosError: 'true' })],
    ['a bare object with the mark', { isAxiosError: true }],
    ['null', null],
    ['a string', 'Network Error'],
    ['undefined', undefined],
  ])('reads %s as the HTTP client does', (_name, error) => {
    expect(isHttpError(error)).toBe(isAxiosError(error));
  });

  test('a client that could not be fetched reads as a transport failure with no reply', () => {
    const cause = new Error('Loading chunk failed');
    const error = clientUnavailable(cause);
    expect(isHttpError(error)).toBe(true);
    expect(isAxiosError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK', cause });
    expect((error as AxiosError).response).toBeUndefined();
  });
});
