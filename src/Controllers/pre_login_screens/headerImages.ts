// The sign-in header's pictures as the app's assets.
export const backgroundShape = require('../../../assets/background_shape.png') as number;
export const logo = require('../../../assets/logo_transparent.png') as number;

/** The pictures are on the device: there is nothing to fetch ahead of the screen. */
export function prefetchHeaderImages(): void {}
