import { createElement, type ReactElement } from 'react';
import { Dimensions, useWindowDimensions, View } from 'react-native';

/**
 * The app's size units: a width unit is one hundredth of the window's width, a height unit one
 * hundredth of its height. Every length and font size of the screens is a multiple of them.
 */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;

  static init(width: number, height: number): void {
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeHorizontal = width / 100;
    SizeConfig.blockSizeVertical = height / 100;
  }
}

// Measure once at load so that nothing ever reads unset (zero) units, whichever view renders first.
{
  const window = Dimensions.get('window');
  SizeConfig.init(window.width, window.height);
}

/** `n` width units in logical pixels. */
export function wu(n: number): number {
  return n * SizeConfig.blockSizeHorizontal;
}

/** `n` height units in logical pixels. */
export function hu(n: number): number {
  return n * SizeConfig.blockSizeVertical;
}

export type SizeUnits = { width: number; height: number; wu: number; hu: number };

/**
 * Measures the window on every render and re-renders the caller when its size changes (a browser
 * window resized, a split screen), keeping the static units in step with it.
 */
export function useSizeConfig(): SizeUnits {
  const { width, height } = useWindowDimensions();
  if (width !== SizeConfig.screenWidth || height !== SizeConfig.screenHeight) {
    SizeConfig.init(width, height);
  }
  return { width, height, wu: width / 100, hu: height / 100 };
}

/**
 * Size operations on a number of units: empty boxes as gaps, or plain lengths. The screens draw
 * gaps with `VerticalSpace`; these stay for code that needs a gap or a length outside a component.
 * @public
 */
export const SizeconifgInt = {
  horizontalSpace(n: number): ReactElement {
    return createElement(View, { style: { width: wu(n) } });
  },
  verticalSpace(n: number): ReactElement {
    return createElement(View, { style: { height: hu(n) } });
  },
  horizontal(n: number): number {
    return wu(n);
  },
  vertical(n: number): number {
    return hu(n);
  },
};

/**
 * JavaScript has one number type, so whole and real unit counts share the same operations.
 * @public
 */
export const SizeconifgDouble: typeof SizeconifgInt = { ...SizeconifgInt };
