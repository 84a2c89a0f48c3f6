import { MDLErrorResponse } from '../Model/MDLErrorResponse';

/** What every backend operation gives: the model, nothing, or the error result. */
export type APIResult<T> = T | undefined | MDLErrorResponse;

export function isErrorResponse(x: unknown): x is MDLErrorResponse {
  return x instanceof MDLErrorResponse;
}
