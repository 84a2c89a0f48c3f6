/**
 * The developer log. Free text, no levels. Callers never pass tokens or passwords; reply bodies
 * are passed through `devLogBody`, which only writes them in development builds.
 */
const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function devLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log(...parts);
}

export function devLogBody(label: string, body: unknown): void {
  if (!isDev) return;
  devLog(label, typeof body === 'string' ? body : JSON.stringify(body, null, 4));
}
