import type { AxiosError } from 'axios';

/**
 * Whether a failure came from the HTTP client (a reply outside 2xx, a transport failure or a
 * time-out). Checked by the mark every such error carries rather than with the client's own test,
 * so that reading an error does not bring the client into the web start bundle.
 */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * A transport failure (no reply) for when the HTTP client itself could not be fetched: it reads,
 * and is handled, like a request that found no connection.
 */
export function clientUnavailable(cause: unknown): Error {
  const error = new Error('Network Error', { cause });
  return Object.assign(error, { isAxiosError: true, code: 'ERR_NETWORK' });
}
