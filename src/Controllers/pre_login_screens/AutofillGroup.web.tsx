import type { FormEvent, ReactElement, ReactNode } from 'react';

// Browsers offer and save passwords only for fields inside a form. It never submits itself: the
// screen's own button signs in.
const preventSubmit = (event: FormEvent<HTMLFormElement>) => event.preventDefault();

export function AutofillGroup({ children }: { children: ReactNode }): ReactElement {
  return (
    <form onSubmit={preventSubmit} style={{ display: 'contents' }} noValidate>
      {children}
    </form>
  );
}
