import { devLogBody, devLogPrivate } from './devLog';

const runtime = globalThis as { __DEV__?: boolean };

describe('developer log', () => {
  const nodeEnv = process.env.NODE_ENV;
  const dev = runtime.__DEV__;
  let log: jest.SpyInstance;

  beforeEach(() => {
    // The log is silent under Jest; act as a running app would.
    process.env.NODE_ENV = 'development';
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
    runtime.__DEV__ = dev;
    log.mockRestore();
  });

  test.each([
    ['a development build', true, 2],
    ['a release build', false, 0],
  ])('push tokens, message data and bodies are written in %s only', (_case, isDev, calls) => {
    runtime.__DEV__ = isDev;
    devLogPrivate('My onTokenRefresh: token-1');
    devLogBody('Reply', { record: { field_2625: 'token-1' } });
    expect(log).toHaveBeenCalledTimes(calls);
  });
});
