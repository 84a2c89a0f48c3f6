import { isHttpError } from '../Utility/httpError';

// The browser's loader, with the chunk's fetch standing in as the module's load.
function freshLoader(loadFails: () => boolean) {
  jest.resetModules();
  jest.doMock('axios', () => {
    if (loadFails()) throw new Error('Loading chunk index failed');
    return jest.requireActual('axios');
  });
  return jest.requireActual<typeof import('./httpLibrary.web')>('./httpLibrary.web');
}

afterEach(() => jest.dontMock('axios'));

test('a client chunk that cannot be fetched fails as a lost connection, and is asked for again', async () => {
  let offline = true;
  const { loadHttpLibrary } = freshLoader(() => offline);

  const failure: unknown = await loadHttpLibrary().catch((error: unknown) => error);
  expect(isHttpError(failure)).toBe(true);
  expect(failure).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });

  offline = false;
  const http = await loadHttpLibrary();
  expect(typeof http.create).toBe('function');
  expect(new http.AxiosError('x').isAxiosError).toBe(true);
});

test('the client is fetched once, however many requests wait for it', async () => {
  let loads = 0;
  const { loadHttpLibrary, preloadHttpLibrary } = freshLoader(() => {
    loads += 1;
    return false;
  });
  preloadHttpLibrary();
  const [a, b] = await Promise.all([loadHttpLibrary(), loadHttpLibrary()]);
  expect(a).toBe(b);
  expect(loads).toBe(1);
});
