import type { ReactElement, ReactNode } from 'react';

import type { DrawerItemType } from '../Controllers/drawer_view/DrawerItemType';
import { DrawerScaffold, useDrawer } from '../Controllers/drawer_view/DrawerScaffold';
import { ScreenHeader } from './ScreenHeader';
import { ThemeScreen } from './theme_screen';

type Props = {
  /** The side menu's entry of this screen (drawn as selected). */
  menuItem: DrawerItemType;
  title: string;
  /** Buttons on the right of the header's top row. */
  trailing?: ReactNode;
  /** Under the title, inside the header. */
  headerExtra?: ReactNode;
  /** Replaces the standard header entirely (the home screen's update chip, say). */
  header?: (openMenu: () => void) => ReactNode;
  children: ReactNode;
  /** Dialogs or overlays that draw above the frame but inside the menu's scaffold. */
  overlay?: ReactNode;
  openBottom?: boolean;
  /** The gap between the menu button and the title, in height units (the header's own default). */
  titleGap?: number;
};

/** A main screen (a side-menu destination): the menu, the red page, the header and the panel. */
export function MainScreenFrame({
  menuItem,
  title,
  trailing,
  headerExtra,
  header,
  children,
  overlay,
  openBottom = false,
  titleGap,
}: Props): ReactElement {
  const drawer = useDrawer();
  const top = header ? (
    header(drawer.open)
  ) : (
    <ScreenHeader
      title={title}
      leading="menu"
      onMenu={drawer.open}
      trailing={trailing}
      titleGap={titleGap}
    >
      {headerExtra}
    </ScreenHeader>
  );
  return (
    <DrawerScaffold selectedItem={menuItem} drawer={drawer}>
      <ThemeScreen header={top} content={children} openBottom={openBottom} />
      {overlay}
    </DrawerScaffold>
  );
}
