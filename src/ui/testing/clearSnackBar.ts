import { SnackBarStore } from '../../Utility/messageStore';

/** Removes the snack bar a test left on screen, so the next test starts without one. */
export function clearSnackBar(): void {
  const snack = SnackBarStore.current();
  if (snack) SnackBarStore.dismiss(snack.id);
}
