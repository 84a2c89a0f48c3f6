import { useEffect, useEffectEvent, useRef, useState } from 'react';

/** Whether the screen is still mounted, as a function (so callbacks read it when they run). */
export function useIsMounted(): () => boolean {
  const [lifetime] = useState(() => {
    let mounted = false;
    return {
      isMounted: () => mounted,
      mount: () => {
        mounted = true;
        return () => {
          mounted = false;
        };
      },
    };
  });
  useEffect(() => lifetime.mount(), [lifetime]);
  return lifetime.isMounted;
}

/** Runs `start` once, when the screen first mounts. */
export function useOnFirstMount(start: () => void): void {
  const done = useRef(false);
  const run = useEffectEvent(start);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, []);
}
