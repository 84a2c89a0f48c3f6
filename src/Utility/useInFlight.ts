import { useState } from 'react';

export type InFlightRun = <T>(work: () => T | Promise<T>) => Promise<T | undefined>;

/**
 * A guard for one action at a time: while a run is in flight, further runs are ignored (they
 * resolve with undefined without starting). The flag is set synchronously, before any await, so
 * two taps in the same frame cannot both pass; it is released in `finally`, whatever the outcome.
 */
export function createInFlightGuard(): { run: InFlightRun; isInFlight(): boolean } {
  let busy = false;
  const run: InFlightRun = async (work) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await work();
    } finally {
      busy = false;
    }
  };
  return { run, isInFlight: () => busy };
}

/** The in-flight guard of a screen's submit, print or share action (stable across renders). */
export function useInFlight(): InFlightRun {
  const [guard] = useState(createInFlightGuard);
  return guard.run;
}

/**
 * Runs a press unless the previous press's promise is still pending. Only a returned promise holds
 * the guard, so a plain press never blocks the next one; a failed promise releases it too.
 */
export function pressUnlessPending(busy: { current: boolean }, press: () => unknown): void {
  if (busy.current) return;
  const result = press();
  if (result instanceof Promise) {
    busy.current = true;
    result
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }
}
