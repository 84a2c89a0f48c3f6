import * as ScreenOrientation from 'expo-screen-orientation';

/** Holds the screen upright (portrait-up); asked for without waiting, a refusal only logged. */
export function lockPortrait(onError: (error: unknown) => void): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(onError);
}
