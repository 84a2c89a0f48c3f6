import { createStore } from './store';

/**
 * The messages of the app: one snack bar at a time, one toast at a time, and a stack of blocking
 * alerts. Callable from anywhere (API code, hooks, before the host has mounted); the host renders
 * whatever is current when it mounts.
 */
export type MessageEntry = { readonly id: number; readonly text: string };

let nextId = 0;

const snackBar = createStore<MessageEntry | undefined>(undefined);
const toast = createStore<MessageEntry | undefined>(undefined);
const alerts = createStore<readonly MessageEntry[]>([]);

export const SnackBarStore = {
  store: snackBar,
  /** Replaces the snack bar on show at once, without letting it finish. */
  show(text: string): number {
    nextId += 1;
    snackBar.set({ id: nextId, text });
    return nextId;
  },
  dismiss(id: number): void {
    if (snackBar.get()?.id === id) snackBar.set(undefined);
  },
  current(): MessageEntry | undefined {
    return snackBar.get();
  },
};

export const ToastStore = {
  store: toast,
  show(text: string): number {
    nextId += 1;
    toast.set({ id: nextId, text });
    return nextId;
  },
  dismiss(id: number): void {
    if (toast.get()?.id === id) toast.set(undefined);
  },
  current(): MessageEntry | undefined {
    return toast.get();
  },
};

export const AlertStore = {
  store: alerts,
  show(text: string): number {
    nextId += 1;
    alerts.set([...alerts.get(), { id: nextId, text }]);
    return nextId;
  },
  close(id: number): void {
    alerts.set(alerts.get().filter((entry) => entry.id !== id));
  },
  closeAll(): void {
    if (alerts.get().length > 0) alerts.set([]);
  },
  current(): readonly MessageEntry[] {
    return alerts.get();
  },
};
