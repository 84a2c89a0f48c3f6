import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the component is mounted, so async steps set nothing after unmount. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
