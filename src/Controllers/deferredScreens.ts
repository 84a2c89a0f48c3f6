// On devices every screen is in the one bundle; the web twin loads these on first use.
export * from './laterScreens';

/** Nothing to fetch on a device (the web twin asks for its chunk of screens). */
export function preloadLaterScreens(): void {}
