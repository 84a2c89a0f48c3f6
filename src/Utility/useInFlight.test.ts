import { act, renderHook } from '@testing-library/react-native';

import { createInFlightGuard, pressUnlessPending, useInFlight } from './useInFlight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('in-flight guard', () => {
  test('a second run while the first is pending is ignored, even in the same tick', async () => {
    const { run } = createInFlightGuard();
    const pending = deferred();
    const work = jest.fn(() => pending.promise.then(() => 'sent'));

    const first = run(work);
    const second = run(work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBeUndefined();

    pending.resolve();
    await expect(first).resolves.toBe('sent');
    await expect(run(async () => 'again')).resolves.toBe('again');
  });

  test('a failed run releases the guard and passes its failure on', async () => {
    const guard = createInFlightGuard();
    const pending = deferred();
    const first = guard.run(() => pending.promise);
    expect(guard.isInFlight()).toBe(true);

    pending.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(guard.isInFlight()).toBe(false);
  });

  test('a synchronous throw releases the guard too', async () => {
    const guard = createInFlightGuard();
    await expect(
      guard.run(() => {
        throw new Error('bad form');
      }),
    ).rejects.toThrow('bad form');
    expect(guard.isInFlight()).toBe(false);
  });

  test('the hook keeps one guard across renders', async () => {
    const { result, rerender } = renderHook(() => useInFlight());
    const pending = deferred();
    const work = jest.fn(() => pending.promise);
    void result.current(work);
    rerender({});
    void result.current(work);
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
  });
});

describe('press guard', () => {
  test.each([
    ['resolves', (pending: ReturnType<typeof deferred>) => pending.resolve()],
    ['fails', (pending: ReturnType<typeof deferred>) => pending.reject(new Error('offline'))],
  ])('presses while a press is pending are dropped until it %s', async (_, settle) => {
    const busy = { current: false };
    const pending = deferred();
    const press = jest.fn(() => pending.promise);
    pressUnlessPending(busy, press);
    pressUnlessPending(busy, press);
    expect(press).toHaveBeenCalledTimes(1);

    await act(async () => settle(pending));
    pressUnlessPending(busy, press);
    expect(press).toHaveBeenCalledTimes(2);
  });

  test('a press that returns no promise never blocks the next', () => {
    const busy = { current: false };
    const press = jest.fn(() => 'done');
    pressUnlessPending(busy, press);
    pressUnlessPending(busy, press);
    expect(press).toHaveBeenCalledTimes(2);
    expect(busy.current).toBe(false);
  });
});
