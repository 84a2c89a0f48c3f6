// On devices every screen is in the one bundle; the web twin loads these on first use.
export * from './laterScreens';
