/**
 * Request addresses as the router reads them: the path split into decoded segments (so "//" and
 * encoded separators reach the same route) and the query decoded into its first value per key.
 */
import { ApiError } from './errors';
import type { Query } from './query';

const MAX_QUERY_LENGTH = 64 * 1024;

function decodePart(text: string, plusIsSpace: boolean): string {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    throw new ApiError(400, 'The address is not correctly encoded.', '', 'invalid_query');
  }
}

export function splitUrl(rawUrl: string): { segments: string[]; rawQuery: string; path: string } {
  const at = rawUrl.indexOf('?');
  const path = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const rawQuery = at < 0 ? '' : rawUrl.slice(at + 1);
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodePart(segment, false));
  return { segments, rawQuery, path };
}

export function parseQuery(rawQuery: string): Query {
  const query: Query = Object.create(null) as Query;
  if (rawQuery === '') return query;
  if (rawQuery.length > MAX_QUERY_LENGTH) {
    throw new ApiError(400, 'The query is too long.', '', 'invalid_query');
  }
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodePart(at < 0 ? pair : pair.slice(0, at), true);
    const value = at < 0 ? '' : decodePart(pair.slice(at + 1), true);
    if (!(key in query)) query[key] = value;
  }
  return query;
}
