// On the web the header's background is the first screen's largest picture: the same pixels as the
// PNG assets, in lossless WebP (`cwebp -lossless -exact -z 9`), a third of the bytes.
export const backgroundShape = require('../../../assets/background_shape.webp') as number;
export const logo = require('../../../assets/logo_transparent.webp') as number;
