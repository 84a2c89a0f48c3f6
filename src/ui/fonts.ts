import { useEffect, useState } from 'react';

import { devLog } from '../Utility/devLog';
import { fontFiles } from './fontFiles';
import { loadFont, type FontFile } from './fontLoader';

/**
 * Loads every font the app draws with, text faces and icon fonts together, before the first
 * screen: an icon font left to its first icon would be fetched only then, perhaps offline. A font
 * that cannot be loaded is logged and skipped (its text falls back to the system face); this
 * never rejects.
 */
export async function loadAppFonts(files: Record<string, FontFile> = fontFiles): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([family, source]) => {
      try {
        await loadFont(family, source);
      } catch (error) {
        devLog(`Font ${family} did not load`, error instanceof Error ? error.message : error);
      }
    }),
  );
}

let appFonts: Promise<void> | undefined;

/** Starts `loadAppFonts` once per page; later calls share that load. */
export function startAppFonts(): Promise<void> {
  appFonts ??= loadAppFonts();
  return appFonts;
}

/** True once `loadAppFonts` has settled, whatever became of each font. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let active = true;
    void startAppFonts().then(() => active && setSettled(true));
    return () => {
      active = false;
    };
  }, []);
  return settled;
}
