import type { AxiosInstance, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

import { AppConstants } from '../Utility/Constants';
import { devLog } from '../Utility/devLog';
import { isHttpError } from '../Utility/httpError';
import { loadHttpLibrary, type HttpLibrary } from './httpLibrary';

export type ApiReply = { status: number; data: unknown };

/**
 * The address of a request: an absolute path stands alone; otherwise base and path are joined and
 * doubled slashes after the scheme collapse (object clients end their base with "/", paths begin
 * with one). The query is appended with every name and value URL-encoded.
 */
export function buildAddress(
  base: string,
  path: string,
  query: Record<string, string> = {},
): string {
  let address: string;
  if (/^https?:/i.test(path)) {
    address = path;
  } else {
    const joined = base + path;
    const schemeEnd = joined.indexOf(':/');
    address =
      schemeEnd < 0
        ? joined.replace(/\/{2,}/g, '/')
        : joined.slice(0, schemeEnd + 2) + joined.slice(schemeEnd + 2).replace(/\/{2,}/g, '/');
  }
  const entries = Object.entries(query);
  if (entries.length === 0) return address;
  const encoded = entries
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return address + (address.includes('?') ? '&' : '?') + encoded;
}

type Headers = AxiosResponseHeaders | RawAxiosResponseHeaders | undefined;

function contentType(headers: Headers): string {
  const value: unknown = headers?.['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** Reply bodies: JSON when the reply says so, any other body as text, an empty body as none. */
export function decodeBody(data: unknown, headers: Headers): unknown {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data !== 'string') return data;
  if (contentType(headers).includes('json')) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}

// A bare instance: axios' own default headers (its Accept) would go out ahead of ours.
function bareInstance(http: HttpLibrary): AxiosInstance {
  const instance = http.create();
  instance.defaults.headers.common = {};
  return instance;
}

/**
 * The backend allows a few requests a second per application and answers more with 429. A read is
 * asked again after about a second, twice at most; a write is never repeated, since the first one
 * may have been stored.
 */
export const RATE_LIMIT_RETRY = { waitMs: 1000, retries: 2 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isRateLimited(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 429;
}

/**
 * One preconfigured HTTP client, used for one operation. A status from 200 to 299 resolves; any
 * other status rejects with axios' error, which carries the reply with its decoded body; a
 * transport failure or time-out rejects with the same kind of error without a reply.
 */
export class ApiClient {
  /** Replaced as a whole by an operation before it sends. */
  queryParameters: Record<string, string> = {};

  constructor(
    readonly baseAddress: string,
    readonly headers: Record<string, string>,
  ) {}

  get(path: string): Promise<ApiReply> {
    return this.send('GET', path);
  }

  post(path: string, body?: unknown): Promise<ApiReply> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: unknown): Promise<ApiReply> {
    return this.send('PUT', path, body);
  }

  delete(path: string): Promise<ApiReply> {
    return this.send('DELETE', path);
  }

  private async send(method: string, path: string, body?: unknown): Promise<ApiReply> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.sendOnce(method, path, body);
      } catch (error) {
        if (method !== 'GET' || !isRateLimited(error) || attempt >= RATE_LIMIT_RETRY.retries) {
          throw error;
        }
        devLog(`Rate limited on ${path}; asking again.`);
        await wait(RATE_LIMIT_RETRY.waitMs);
      }
    }
  }

  /**
   * One exchange. The time limit is one of idleness, not of the whole exchange: every byte sent or
   * received starts it again, so a large upload or page on a slow link is never cut off while it
   * moves, and one that stalls (no connection, no answer, a reply that stops) fails after it.
   */
  private async sendOnce(method: string, path: string, body?: unknown): Promise<ApiReply> {
    const http = await loadHttpLibrary();
    const idleLimitMs = Math.max(AppConstants.connectTimeout, AppConstants.receiveTimeout);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartIdleTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, idleLimitMs);
    };
    restartIdleTimer();
    try {
      const instance = bareInstance(http);
      const reply = await instance.request<unknown>({
        method,
        url: buildAddress(this.baseAddress, path, this.queryParameters),
        headers: { ...this.headers },
        data: body,
        // The JSON content type goes with every request, GETs included; the XHR adapter drops the
        // header when the data is undefined, so a request without a body sends null instead.
        transformRequest: [
          ...[instance.defaults.transformRequest ?? []].flat(),
          (data: unknown) => data ?? null,
        ],
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: restartIdleTimer,
        onDownloadProgress: restartIdleTimer,
        responseType: 'text',
        transformResponse: [
          (data: unknown, headers: AxiosResponseHeaders) => decodeBody(data, headers),
        ],
      });
      return { status: reply.status, data: reply.data };
    } catch (error) {
      if (!timedOut) throw error;
      // Reported as the HTTP client reports its own time-outs: a transport failure, no reply.
      throw new http.AxiosError(
        `timeout of ${idleLimitMs}ms exceeded`,
        http.AxiosError.ECONNABORTED,
        isHttpError(error) ? error.config : undefined,
        isHttpError(error) ? error.request : undefined,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A file's bytes from its full address: no headers, no time-out, redirects not followed, and
   * every status below 500 answered instead of raised.
   */
  static async downloadBytes(address: string): Promise<{ status: number; bytes: Uint8Array }> {
    const http = await loadHttpLibrary();
    const reply = await bareInstance(http).request<ArrayBuffer>({
      method: 'GET',
      url: address,
      headers: {},
      timeout: 0,
      maxRedirects: 0,
      responseType: 'arraybuffer',
      validateStatus: (status) => status < 500,
    });
    const data: unknown = reply.data;
    let bytes: Uint8Array;
    if (data instanceof Uint8Array) bytes = new Uint8Array(data);
    else if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
    else if (typeof data === 'string') bytes = new TextEncoder().encode(data);
    else bytes = new Uint8Array(0);
    return { status: reply.status, bytes };
  }
}
