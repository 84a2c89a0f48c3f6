import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { AppColors } from '../../Utility/Color';
import { useSizeConfig } from '../../Utility/SizeConfig';
import {
  dragSheet,
  settleSheet,
  SHEET_ANIMATION_MS,
  SHEET_COLLAPSED,
  SHEET_OPEN,
} from './testSites';

/** Vertical finger travel before a touch counts as a drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;

/** The sheet's height with its drag handlers; lives as long as the sheet. */
class SheetDrag {
  readonly height: Animated.Value;
  private current: number;
  private dragStart: number;

  constructor(
    private collapsed: number,
    private open: number,
    private onSettled: (isOpen: boolean) => void,
  ) {
    this.current = collapsed;
    this.dragStart = collapsed;
    this.height = new Animated.Value(collapsed);
  }

  /** A new screen size keeps the sheet open or closed, at the new height. */
  setLimits(collapsed: number, open: number): void {
    const wasOpen = this.current > this.collapsed + 1;
    this.collapsed = collapsed;
    this.open = open;
    this.current = wasOpen ? open : collapsed;
    this.height.setValue(this.current);
  }

  settle(target: 'open' | 'collapsed' | number): void {
    const value = target === 'open' ? this.open : target === 'collapsed' ? this.collapsed : target;
    this.current = value;
    this.onSettled(value === this.open);
    Animated.timing(this.height, {
      toValue: value,
      duration: SHEET_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  private start = () => {
    this.height.stopAnimation((value) => {
      this.current = value;
    });
    this.dragStart = this.current;
  };

  private move = (dy: number) => {
    this.current = dragSheet(this.dragStart, dy, this.collapsed, this.open);
    this.height.setValue(this.current);
  };

  private release = (vy: number) => {
    this.settle(settleSheet(this.current, -vy, this.collapsed, this.open));
  };

  private responder(claim: (dy: number, dx: number) => boolean) {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => claim(g.dy, g.dx),
      onMoveShouldSetPanResponder: (_e, g) => claim(g.dy, g.dx),
      onPanResponderGrant: this.start,
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: (_e, g) => this.release(g.vy),
      onPanResponderTerminate: (_e, g) => this.release(g.vy),
    });
  }

  private static vertical(dy: number, dx: number): boolean {
    return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
  }

  readonly header = this.responder(SheetDrag.vertical);

  // The body drags the sheet only while it is not fully open, so that the open list scrolls.
  readonly body = this.responder(
    (dy, dx) => SheetDrag.vertical(dy, dx) && this.current < this.open - 1,
  );
}

/**
 * The sheet over the bottom of the map: collapsed to a fifth of the screen, dragged open to three
 * quarters by its header or its body, and settled open or closed when let go. A tap on the header
 * does not toggle it.
 */
export function SiteSheet({ children }: { children: ReactNode }): ReactElement {
  const { height, wu, hu } = useSizeConfig();
  const collapsed = SHEET_COLLAPSED * height;
  const open = SHEET_OPEN * height;
  const [isOpen, setOpen] = useState(false);
  const [drag] = useState(() => new SheetDrag(collapsed, open, setOpen));

  useEffect(() => drag.setLimits(collapsed, open), [drag, collapsed, open]);

  return (
    <Animated.View style={[styles.sheet, { height: drag.height }]} testID="site-sheet">
      <View
        {...drag.header.panHandlers}
        style={[styles.header, { height: 3 * hu }]}
        // Screen readers cannot drag: they open and close the sheet with the adjust actions.
        accessibilityRole="adjustable"
        accessibilityLabel="Test sites list"
        accessibilityHint="Drag up to open, down to close"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={isOpen ? 1 : 0}
        aria-valuetext={isOpen ? 'Open' : 'Closed'}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          drag.settle(event.nativeEvent.actionName === 'increment' ? 'open' : 'collapsed')
        }
      >
        <View style={[styles.handle, { width: 12 * wu, height: 0.7 * hu }]} />
      </View>
      <View {...drag.body.panHandlers} style={styles.body}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F5F2F2',
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    overflow: 'hidden',
  },
  header: {
    backgroundColor: AppColors.appGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { backgroundColor: '#424242', borderRadius: 8 },
  body: { flex: 1, backgroundColor: '#F5F2F2' },
});
