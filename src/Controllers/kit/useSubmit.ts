import { useCallback, useState } from 'react';

import type { APIResult } from '../../ApiManager/APIResult';
import {
  presentError,
  presentMessage,
  type MessageChannel,
  type UpdateDialogRule,
} from '../../ui/errorPresenter';
import { ConnectionManager } from '../../Utility/ConnectionManager';
import { createInFlightGuard } from '../../Utility/useInFlight';
import { useScreenLifetime } from './useScreenLifetime';

/** What became of a submit: the operation answered, it failed, or it did not run. */
export type SubmitOutcome<T> =
  | { kind: 'done'; value: T | undefined }
  | { kind: 'failed' }
  | { kind: 'skipped'; reason: 'busy' | 'offline' | 'closed' };

export type SubmitOptions<T> = {
  /** Shown once the operation answered without an error; a function sees the model. */
  successMessage?: string | ((value: T | undefined) => string);
  /** Where the success message and the error go; a snack bar unless said otherwise. */
  channel?: MessageChannel;
  /**
   * For steps that stay on the device (a local file copy): no connectivity check. Anything that
   * goes to the backend is checked first, so offline it sends nothing and says "You're offline!"
   * rather than the transport's "Network Error".
   */
  staysOnDevice?: boolean;
  /**
   * True where the screen's rules show the update dialog for refused app credentials; by default
   * an error shows its message only.
   */
  updateDialog?: UpdateDialogRule;
  /**
   * False for the sign-in itself, which starts a new session: its reply is applied although the
   * session moved on. Every other submit drops a reply that lands after a sign-out.
   */
  sessionBound?: boolean;
};

export type Submit = {
  /**
   * Runs one write: checks the connection ("You're offline!" when there is none), lets only one
   * run at a time (the guard is taken synchronously, so a double tap runs once), shows the error
   * through the error presenter or the success message, and clears `isBusy` in `finally`.
   */
  run<T>(
    operation: () => Promise<APIResult<T>>,
    options?: SubmitOptions<T>,
  ): Promise<SubmitOutcome<T>>;
  /** True while a run is in flight: the form shows its loader and disables the button. */
  isBusy: boolean;
};

/** The submit of a form screen (also its delete, print or share action). */
export function useSubmit(): Submit {
  const lifetime = useScreenLifetime();
  const [guard] = useState(createInFlightGuard);
  const [isBusy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(
      operation: () => Promise<APIResult<T>>,
      options: SubmitOptions<T> = {},
    ): Promise<SubmitOutcome<T>> => {
      const outcome = await guard.run<SubmitOutcome<T>>(async () => {
        if (!options.staysOnDevice && !(await ConnectionManager.instance.isAvailable())) {
          return { kind: 'skipped', reason: 'offline' };
        }
        const stillThere = () =>
          options.sessionBound === false ? lifetime.isMounted() : lifetime.alive();
        if (!stillThere()) return { kind: 'skipped', reason: 'closed' };
        setBusy(true);
        try {
          const result = await operation();
          if (!stillThere()) return { kind: 'skipped', reason: 'closed' };
          if (presentError(result, options.channel, options)) return { kind: 'failed' };
          const value = result as T | undefined;
          const message = options.successMessage;
          if (message !== undefined) {
            presentMessage(
              typeof message === 'function' ? message(value) : message,
              options.channel,
            );
          }
          return { kind: 'done', value };
        } finally {
          if (lifetime.isMounted()) setBusy(false);
        }
      });
      return outcome ?? { kind: 'skipped', reason: 'busy' };
    },
    [guard, lifetime],
  );

  return { run, isBusy };
}
