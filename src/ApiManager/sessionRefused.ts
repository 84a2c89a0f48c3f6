import type { MDLErrorResponse } from '../Model/MDLErrorResponse';

type Handler = (error: MDLErrorResponse) => void;

let handler: Handler | undefined;

/**
 * Sets what happens when the backend refuses the session of a request (HTTP 403): the app's root
 * hands in the sign-out, which lives with the screens' kit (it closes dialogs and resets the
 * navigator). Gives a function that takes the handler away again.
 */
export function setSessionRefusedHandler(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/** Called where operations run, for a refusal of a request of the current session. */
export function reportSessionRefused(error: MDLErrorResponse): void {
  handler?.(error);
}
