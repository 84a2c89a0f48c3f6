import { createContext, type ReactNode } from 'react';

import type { DrawerItemType } from './navigation';

export type SideMenuProps = {
  /** The destination of the screen that hosts the menu: its entry is marked. */
  selectedItem: DrawerItemType;
  /** Closes the menu. */
  onClose: () => void;
};

// The menu itself belongs to the app (it lists the app's routes); the app's root hands it to the
// frames of the main screens here. Apart from the menu's frame, so that the root, in the start
// bundle, does not bring the frame with it.
export const SideMenuContext = createContext<((props: SideMenuProps) => ReactNode) | undefined>(
  undefined,
);

/** Gives the main screens below it their side menu. */
export const SideMenuProvider = SideMenuContext.Provider;
