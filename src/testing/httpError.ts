import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

/** The HTTP client's error for a reply of `status` with the body `data`, as a request rejects. */
export function httpError(status: number, data: unknown): AxiosError {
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

/** A backend error body: an "errors" list of the messages. */
export const errorsBody = (...messages: string[]) => ({
  errors: messages.map((message) => ({ field: 'field_1', message, type: 'x' })),
});

/** An operation of the session that is current now, whose reply comes after a new session began. */
export function failAfterNewSession(
  run: (work: () => Promise<undefined>) => Promise<unknown>,
  bump: () => void,
  error: unknown,
): Promise<unknown> {
  let fail: (reason: unknown) => void = () => undefined;
  const pending = run(() => new Promise<undefined>((_, reject) => (fail = reject)));
  bump();
  fail(error);
  return pending;
}
