import { useState } from 'react';

type RequestTicket = number;

export type LatestRequest = {
  /** Starts a request; only the ticket of the latest one stays current. */
  begin(): RequestTicket;
  /** True while no later request has begun (and nothing superseded this one). */
  isLatest(ticket: RequestTicket): boolean;
  /** Makes every request in flight stale, e.g. when a cached copy is shown in their place. */
  supersede(): void;
};

/** A counter of requests, as a plain object so that non-React code can use it too. */
export function createLatestRequest(): LatestRequest {
  let latest = 0;
  return {
    begin: () => {
      latest += 1;
      return latest;
    },
    isLatest: (ticket) => ticket === latest,
    supersede: () => {
      latest += 1;
    },
  };
}

/**
 * The latest-request guard of a screen: overlapping reads (start-up, pull-to-refresh, member
 * changes) all start, but only the reply to the latest one is applied.
 */
export function useLatestRequest(): LatestRequest {
  const [guard] = useState(createLatestRequest);
  return guard;
}
