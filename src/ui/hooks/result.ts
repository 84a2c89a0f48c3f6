import { isErrorResponse, type APIResult } from '../../ApiManager/APIResult';
import type { MDLErrorResponse } from '../../Model/MDLErrorResponse';

/** One handler per outcome of an operation; the compiler asks for all three. */
export type ResultHandlers<T, R> = {
  model: (value: T) => R;
  nothing: () => R;
  error: (error: MDLErrorResponse) => R;
};

/**
 * Hands an operation's result to the handler of its outcome, so that no screen forgets "nothing"
 * (a quiet reply) or treats an error as a model.
 */
export function matchResult<T, R>(result: APIResult<T>, handlers: ResultHandlers<T, R>): R {
  if (isErrorResponse(result)) return handlers.error(result);
  if (result === undefined) return handlers.nothing();
  return handlers.model(result);
}
