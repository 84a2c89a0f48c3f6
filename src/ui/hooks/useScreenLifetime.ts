import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { SessionGeneration } from '../../Utility/session';

export type ScreenLifetime = {
  /** True while the screen is mounted and the session it opened in is still the current one. */
  alive(): boolean;
  /** True while mounted, whatever the session: for clearing a busy flag in `finally`. */
  isMounted(): boolean;
};

/**
 * The lifetime every async step of a screen checks before it sets state: a reply that lands after
 * the screen closed, or after a sign-out, is dropped. The session is noted once, at the first mount.
 */
export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(createLifetime);
  useEffect(() => lifetime.mount(), [lifetime]);
  return lifetime.handle;
}

function createLifetime() {
  let mounted = false;
  let started = false;
  let generation = SessionGeneration.current();
  const handle: ScreenLifetime = {
    alive: () => mounted && SessionGeneration.isCurrent(generation),
    isMounted: () => mounted,
  };
  const mount = () => {
    mounted = true;
    if (!started) {
      started = true;
      generation = SessionGeneration.current();
    }
    return () => {
      mounted = false;
    };
  };
  return { handle, mount };
}

/** Runs `start` once, when the screen first mounts (not again on a remount in development). */
export function useOnFirstMount(start: () => void): void {
  const done = useRef(false);
  const run = useEffectEvent(start);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, []);
}
