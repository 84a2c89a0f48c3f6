import {
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../Utility/Color';
import type { DrawerItemType } from './navigation';
import { useSizeConfig } from '../Utility/SizeConfig';
import { SideMenuContext } from './sideMenu';

export type DrawerController = {
  isOpen: boolean;
  /** Goes up at every opening; the menu is built anew for each. */
  openCount: number;
  open(): void;
  close(): void;
};

/** The open/closed state of a main screen's side menu. */
export function useDrawer(): DrawerController {
  const [state, setState] = useState({ isOpen: false, openCount: 0 });
  const open = useCallback(
    () =>
      setState((previous) =>
        previous.isOpen ? previous : { isOpen: true, openCount: previous.openCount + 1 },
      ),
    [],
  );
  const close = useCallback(
    () => setState((previous) => (previous.isOpen ? { ...previous, isOpen: false } : previous)),
    [],
  );
  return useMemo(() => ({ ...state, open, close }), [state, open, close]);
}

const useNativeDriver = Platform.OS !== 'web';

type Props = {
  selectedItem: DrawerItemType;
  drawer: DrawerController;
  children: ReactNode;
};

/**
 * A main screen with its side menu: the menu slides in from the left over a scrim, inside the
 * screen itself, so the app's dialogs and messages still draw above it. The scrim, the system back
 * action and (in a browser) the Escape key close it.
 */
export function DrawerScaffold({ selectedItem, drawer, children }: Props): ReactElement {
  const { wu } = useSizeConfig();
  const renderMenu = useContext(SideMenuContext);
  const panelWidth = 70 * wu;
  const [progress] = useState(() => new Animated.Value(0));
  // The opening whose closing animation has finished; until then the menu stays drawn.
  const [closedCount, setClosedCount] = useState(0);
  const { isOpen, openCount, close } = drawer;
  const rendered = isOpen || closedCount !== openCount;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: isOpen ? 200 : 150,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setClosedCount(openCount);
    });
    return () => animation.stop();
  }, [isOpen, openCount, progress]);

  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    let removeKey: (() => void) | undefined;
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      document.addEventListener('keyup', onKey);
      removeKey = () => document.removeEventListener('keyup', onKey);
    }
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, [isOpen, close]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isOpen}
      >
        {children}
      </View>
      {rendered ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              testID="drawer-scrim"
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
            role="dialog"
            aria-modal
            aria-label="Menu"
          >
            <Fragment key={openCount}>{renderMenu?.({ selectedItem, onClose: close })}</Fragment>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
