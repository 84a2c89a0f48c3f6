import type { ComponentType } from 'react';

import * as chunk from './laterScreens';

/** What the later chunk carries besides screens. */
type NotScreens = 'DrawerView' | 'FirebaseMessage';

/**
 * A screen of the later chunk, by the name `laterScreens.ts` exports it under. The route table
 * names each of its later screens so; a name the chunk does not export fails the type check.
 */
export type LaterScreenName = Exclude<keyof typeof chunk, NotScreens>;

// On devices every screen is in the one bundle; the web twin loads these on first use.

const laterScreens: Record<LaterScreenName, ComponentType> = chunk;

/** The screen the later chunk exports under this name. */
export function laterScreen(name: LaterScreenName): ComponentType {
  return laterScreens[name];
}

export const DrawerView = chunk.DrawerView;

/** Nothing to fetch on a device (the web twin asks for its chunk of screens). */
export function preloadLaterScreens(): void {}
