import { useEffect } from 'react';

import { User } from '../../Model/User';
import { resetTo } from '../../ui/navigation';

/**
 * For the screens of signing in and up: while a session is stored they have nothing to do, and a
 * second sign-in or a registration must never start over somebody's records. Reached anyway (the
 * browser's history, an address), the screen gives way to the home screen of that session.
 */
export function useSignedOutOnly(): void {
  useEffect(() => {
    let active = true;
    User.getInstance()
      .then((user) => {
        if (active && user) resetTo('PatientDetailView');
      })
      // A session that cannot be read is none: the screen stays.
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
}
