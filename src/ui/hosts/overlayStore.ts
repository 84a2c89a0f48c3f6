import type { ReactNode } from 'react';

import { createStore } from '../../Utility/store';

/**
 * Full-screen pickers (date picker, search page) that are opened from code and settle a promise.
 * They are rendered by the dialog host; each renders its own modal.
 */
export type OverlayEntry = {
  readonly id: number;
  readonly render: (finish: (value: unknown) => void) => ReactNode;
  readonly finish: (value: unknown) => void;
};

let nextId = 0;
const overlays = createStore<readonly OverlayEntry[]>([]);

export const OverlayStore = {
  store: overlays,

  /** Shows the overlay until it finishes; the promise gets its value (undefined when dismissed). */
  open<T>(render: (finish: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
    nextId += 1;
    const id = nextId;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const finish = (value: unknown) => {
        if (settled) return;
        settled = true;
        overlays.set(overlays.get().filter((entry) => entry.id !== id));
        resolve(value as T | undefined);
      };
      overlays.set([
        ...overlays.get(),
        { id, finish, render: render as (finish: (value: unknown) => void) => ReactNode },
      ]);
    });
  },

  /** Closes every overlay; their callers get undefined. */
  closeAll(): void {
    for (const entry of [...overlays.get()]) entry.finish(undefined);
  },

  current(): readonly OverlayEntry[] {
    return overlays.get();
  },
};
