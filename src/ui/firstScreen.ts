let settle: () => void = () => {};
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Said by the first screen once what it fetches for itself (its images) is in, loaded or failed:
 * work that can wait, such as the chunk of the later screens, then stops competing with it for
 * the connection. Later calls do nothing.
 */
function firstScreenSettled(): void {
  settle();
}

/** Resolves once the first screen has settled, or after `capMs` whatever became of it. */
export function whenFirstScreenSettled(capMs: number): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/**
 * A callback for each of a screen's `count` images (`onLoadEnd`, which follows a failure too);
 * the last one to end settles the first screen.
 */
export function settleAfterImages(count: number): () => void {
  let pending = count;
  return () => {
    pending -= 1;
    if (pending === 0) firstScreenSettled();
  };
}
