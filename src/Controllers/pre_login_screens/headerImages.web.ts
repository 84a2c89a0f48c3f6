import { Image } from 'react-native';

// On the web an image asset is its address, with its size.
type WebImage = { uri: string; width: number; height: number };

// On the web the header's background is the first screen's largest picture: the same pixels as the
// PNG assets, in lossless WebP (`cwebp -lossless -exact -z 9`), a third of the bytes.
export const backgroundShape = require('../../../assets/background_shape.webp') as WebImage;
export const logo = require('../../../assets/logo_transparent.webp') as WebImage;

/**
 * Asks for both pictures ahead of the screen that draws them: the screen then finds them in the
 * browser's cache or on their way. A failure is left to the screen's own images, which try again
 * and say when they end.
 */
export function prefetchHeaderImages(): void {
  for (const { uri } of [backgroundShape, logo]) Image.prefetch(uri).catch(() => {});
}
