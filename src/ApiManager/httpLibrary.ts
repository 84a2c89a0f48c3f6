import * as axios from 'axios';

export type HttpLibrary = Pick<typeof axios, 'create' | 'AxiosError'>;

/** On a device the HTTP client is part of the one bundle. */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  return Promise.resolve(axios);
}

export function preloadHttpLibrary(): void {}
