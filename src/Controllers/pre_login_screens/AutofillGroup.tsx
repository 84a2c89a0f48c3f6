import type { ReactElement, ReactNode } from 'react';

/**
 * Groups credential fields so that the platform can offer and save stored credentials. The native
 * platforms group them by their content types; only the browser needs an element around them.
 */
export function AutofillGroup({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}
