import { createContext } from 'react';

/**
 * False while the screens cannot be drawn yet (the first one's fonts are still on their way). The
 * web's stack navigator then sets up its state and draws nothing, the same empty page as before,
 * so that once they are in only the screen itself is left to draw.
 */
export const ScreensDrawn = createContext(true);
