import type { TextInput } from 'react-native';

// The browser offers copy, cut and paste through its context menu, the keyboard shortcuts and
// drag and drop; each reaches the input as one of these events, which can all be cancelled.
const BLOCKED_EVENTS = ['copy', 'cut', 'paste', 'drop', 'contextmenu'] as const;

function cancel(event: Event): void {
  event.preventDefault();
}

/**
 * A ref callback that keeps copy, cut and paste away from a field of the web build (the input
 * element itself); its cleanup takes the listeners off again.
 */
export function clipboardGuard(
  blocked: boolean,
): (input: TextInput | null) => (() => void) | undefined {
  return (input) => {
    const element = input as unknown as HTMLElement | null;
    if (!blocked || !element || typeof element.addEventListener !== 'function') return undefined;
    for (const name of BLOCKED_EVENTS) element.addEventListener(name, cancel);
    return () => {
      for (const name of BLOCKED_EVENTS) element.removeEventListener(name, cancel);
    };
  };
}
