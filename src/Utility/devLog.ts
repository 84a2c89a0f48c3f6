/**
 * The developer log. Free text, no levels. Callers never pass passwords; reply bodies, push tokens
 * and push message content go through `devLogBody` and `devLogPrivate`, which only write in
 * development builds.
 */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

export function devLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log(...parts);
}

export function devLogBody(label: string, body: unknown): void {
  if (!isDevelopmentBuild()) return;
  devLog(label, typeof body === 'string' ? body : JSON.stringify(body, null, 4));
}

/** For what identifies a device or a person (push tokens, message data): development builds only. */
export function devLogPrivate(...parts: unknown[]): void {
  if (!isDevelopmentBuild()) return;
  devLog(...parts);
}
