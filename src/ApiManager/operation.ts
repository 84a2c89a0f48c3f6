import { MDLErrorResponse } from '../Model/MDLErrorResponse';
import { User } from '../Model/User';
import { devLog } from '../Utility/devLog';
import { PrefUtils } from '../Utility/PrefUtils';
import { SessionGeneration } from '../Utility/session';
import { isHttpError } from '../Utility/httpError';
import type { APIResult } from './APIResult';
import { reportSessionRefused } from './sessionRefused';

/** What the user is told when an operation fails inside the app rather than on the wire. */
export const OPERATION_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** A request the app refuses to send, with the reason the user is given as it stands. */
export class RefusedRequest extends Error {}

/**
 * Runs one backend operation so that it never rejects: an HTTP failure becomes the error result of
 * its reply, and any other failure (a reply of an unexpected shape, a storage or file error) one
 * error with code 0, so no screen is left waiting on a loader. Such failures name field ids and
 * reply keys, which mean nothing to the user: the detail goes to the log, the user gets a plain
 * message. A 403 means the backend refused the session: the refusal is reported (the app signs
 * out), and the operation still gives its error. Only a session can be refused: a 403 of an
 * operation that sends no session token (`sessionless`), or while nobody is signed in, is an
 * error like any other.
 */
export async function runOperation<T>(
  name: string,
  work: () => Promise<APIResult<T>>,
  { sessionless = false }: { sessionless?: boolean } = {},
): Promise<APIResult<T>> {
  const generation = SessionGeneration.current();
  try {
    return await work();
  } catch (error) {
    if (isHttpError(error)) {
      const result = MDLErrorResponse.fromObject(error);
      // A refusal of a request of an earlier session says nothing about the current one.
      if (
        error.response?.status === 403 &&
        !sessionless &&
        SessionGeneration.isCurrent(generation) &&
        (await signedIn())
      ) {
        reportSessionRefused(result);
      }
      return result;
    }
    if (error instanceof RefusedRequest) return MDLErrorResponse.fromMessage(error.message, 0);
    const message = error instanceof Error ? error.message : String(error);
    devLog(`${name} failed:`, message);
    return MDLErrorResponse.fromMessage(OPERATION_FAILED_MESSAGE, 0);
  }
}

async function signedIn(): Promise<boolean> {
  try {
    return (await User.getInstance()) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Caches a reply that has already been read, unless the session it belongs to has ended
 * meanwhile: a slow reply of a signed-out user must not land in the next user's cache.
 */
export function storeReply(key: string, raw: unknown, generation: number): Promise<void> {
  if (!SessionGeneration.isCurrent(generation)) return Promise.resolve();
  return PrefUtils.set(key, JSON.stringify(raw));
}
