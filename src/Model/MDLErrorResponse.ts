import { isHttpError } from '../Utility/httpError';

import { devLog, devLogBody } from '../Utility/devLog';
import { isJSONMap, MapEXT } from '../Utility/extension/MapEXT';
import { StringExt } from '../Utility/extension/StringExt';

/** One message of a failed request, with the HTTP status it came with (0: no reply). */
export class MDLError {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}

  static fromJSON(map: unknown, status: number): MDLError {
    return new MDLError(MapEXT.safeString(map, 'message'), status);
  }
}

// The replies that mean the backend refused the app's own credentials: only a newer build helps.
const CREDENTIAL_REFUSALS: readonly { code: number; text: string }[] = [
  { code: 403, text: 'Unauthorized Object Access' },
  { code: 400, text: 'Malformed App ID.' },
  { code: 401, text: 'Invalid API Key' },
];

/** Shown for an error status whose body says nothing we can read. */
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server. Please try again.';

// A decoded JSON object, not bytes or another object that only looks like one.
function isJSONObject(body: unknown): body is Record<string, unknown> {
  if (!isJSONMap(body)) return false;
  const prototype: unknown = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The error result of every backend operation: plain data. What a refusal means for the session
 * is decided where operations run, and the update dialog opens from the error presenter.
 */
export class MDLErrorResponse {
  constructor(readonly errors: MDLError[]) {}

  /** The result of the HTTP client's error: the reply's messages, or the transport's message. */
  static fromObject(error: unknown): MDLErrorResponse {
    const response = isHttpError(error) ? error.response : undefined;
    if (!response) {
      const message = error instanceof Error ? error.message : String(error);
      devLog(message);
      return MDLErrorResponse.fromMessage(message, 0);
    }
    return MDLErrorResponse.fromJSON(response.data, response.status);
  }

  /**
   * The result of an error reply's body: messages of an "errors" list, or the whole text. Any
   * other body (none, bytes, a list) still fails the operation, with a plain message: a failure
   * must never read as a quiet success. Proxies and gateways answer with an object that has only
   * a "message" (or nothing readable at all); a person must never be shown a blank failure, so
   * that message, or else the plain one, stands in.
   */
  static fromJSON(body: unknown, status: number): MDLErrorResponse {
    if (isJSONObject(body)) {
      devLogBody('Error reply:', body);
      const result = new MDLErrorResponse(
        MapEXT.safeList(body, 'errors').map((entry) => MDLError.fromJSON(entry, status)),
      );
      if (result.getErrorMessage().trim() !== '') return result;
      const message = MapEXT.safeString(body, 'message');
      if (StringExt.removeHTMLTags(message).trim() !== '') {
        return MDLErrorResponse.fromMessage(message, status);
      }
      return MDLErrorResponse.fromMessage(SERVER_ERROR_MESSAGE, status);
    }
    if (typeof body === 'string' && StringExt.removeHTMLTags(body).trim() !== '') {
      devLogBody('Error reply:', body);
      return new MDLErrorResponse([new MDLError(body, status)]);
    }
    devLog(`Error reply ${status} without a readable body.`);
    return MDLErrorResponse.fromMessage(SERVER_ERROR_MESSAGE, status);
  }

  static fromMessage(message: string, code = 0): MDLErrorResponse {
    return new MDLErrorResponse([new MDLError(message, code)]);
  }

  /** The messages, in order, joined by a blank line, with mark-up removed. */
  getErrorMessage(): string {
    return StringExt.removeHTMLTags(this.errors.map((error) => error.message).join('\n\n'));
  }

  /** True when the reply says the backend refused the app's own credentials. */
  isCredentialRefusal(): boolean {
    const code = this.errors[0]?.code ?? 0;
    const message = this.getErrorMessage().toLowerCase();
    return CREDENTIAL_REFUSALS.some(
      (refusal) => refusal.code === code && refusal.text.toLowerCase() === message,
    );
  }
}
