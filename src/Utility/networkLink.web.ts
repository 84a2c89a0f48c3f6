/**
 * Whether the browser reports a link. With its address probe turned off, NetInfo's web module
 * answers with `navigator.onLine` and no more, so the browser is asked itself (and the start bundle
 * goes without that library).
 */
export async function hasNetworkLink(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine;
}
