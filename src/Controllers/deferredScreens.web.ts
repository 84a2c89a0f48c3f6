import { createElement, type ComponentProps, type ReactElement } from 'react';

import type { LaterScreenName } from './deferredScreens';
import { lazyScreen, screenGroup } from './lazyScreen';

/*
 * The web start bundle carries only the sign-in and password-reset screens. The wizard and the
 * signed-in screens (with the report) come as one chunk, fetched on first use and, right after the
 * first screen, ahead of it by the start-up's push registration, which comes in the same chunk (see
 * launchTasks.web.ts): so the next screen is there at once, also when the connection goes after the
 * first screen. Asked for any earlier, it would share the connection with the first screen's fonts.
 */
const later = screenGroup(() => import('./laterScreens'));

/**
 * Asks for the later screens now (once): the first tap on "Sign In" does, so that the home screen is
 * there as soon as the reply is, even when the first screen's images are still coming.
 */
export function preloadLaterScreens(): void {
  later.load().catch(() => {});
}

/** The screen the later chunk exports under this name, drawn once the chunk is here. */
export const laterScreen: typeof import('./deferredScreens').laterScreen = (
  name: LaterScreenName,
) => lazyScreen(later, (m) => m[name]);

/**
 * The side menu comes with the signed-in screens: only they draw it, and each of them is drawn once
 * the chunk is here, so the menu never waits for it.
 */
export function DrawerView(
  props: ComponentProps<typeof import('./drawer_view/DrawerView').DrawerView>,
): ReactElement | null {
  const module = later.loaded();
  return module ? createElement(module.DrawerView, props) : null;
}
