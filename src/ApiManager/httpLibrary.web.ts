import { clientUnavailable } from '../Utility/httpError';
import type { HttpLibrary } from './httpLibrary';

export type { HttpLibrary };

let loading: Promise<HttpLibrary> | undefined;

/**
 * In the browser the HTTP client comes in a chunk of its own: the sign-in screen draws without it,
 * and the start bundle is smaller for it. A chunk that cannot be fetched fails the request as a
 * lost connection would, and is asked for again with the next request.
 */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  loading ??= import('axios').then(
    (module) => module,
    (error: unknown) => {
      loading = undefined;
      throw clientUnavailable(error);
    },
  );
  return loading;
}

/** Fetches the client ahead of the first request, once the first screen is up. */
export function preloadHttpLibrary(): void {
  loadHttpLibrary().catch(() => {});
}
