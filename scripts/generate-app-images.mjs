// Draws the app's icons, splash image and notification icon from the one logo in assets/
// (a red mark and name on white). The logo is a 512 px raster; the store icon and the splash image
// need more than that, so the red shape is read as a coverage mask, interpolated (bicubic) and cut
// at half coverage, and each output pixel averages many such samples. Edges stay sharp at any size
// instead of the blur of a scaled-up picture.
//
//   node scripts/generate-app-images.mjs          writes the images (commit them)
//   node scripts/generate-app-images.mjs --check  fails when a committed image is out of date
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const { PNG } = createRequire(join(root, 'package.json'))('pngjs');

export const BRAND_RED = [0xd6, 0x0b, 0x0d];
const WHITE = [0xff, 0xff, 0xff];

/** Coverage of the logo's red at each pixel: 0 on the white ground, 1 on the red. */
function readMask(path) {
  const png = PNG.sync.read(readFileSync(path));
  const mask = new Float32Array(png.width * png.height);
  for (let i = 0; i < mask.length; i += 1) {
    // Every pixel lies between white and the brand red; green runs 255 -> 11 across that line.
    const green = png.data[i * 4 + 1];
    mask[i] = Math.min(1, Math.max(0, (255 - green) / (255 - BRAND_RED[1])));
  }
  return { width: png.width, height: png.height, mask };
}

/** The bounding boxes of the mark and of the name: the two bands of rows that hold red. */
function findBands(logo) {
  const bands = [];
  let start = -1;
  for (let y = 0; y <= logo.height; y += 1) {
    let any = false;
    if (y < logo.height) {
      for (let x = 0; x < logo.width && !any; x += 1) any = logo.mask[y * logo.width + x] > 0.1;
    }
    if (any && start < 0) start = y;
    if (!any && start >= 0) {
      bands.push(boxOf(logo, start, y));
      start = -1;
    }
  }
  return bands;
}

function boxOf(logo, top, bottom) {
  let left = logo.width;
  let right = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = 0; x < logo.width; x += 1) {
      if (logo.mask[y * logo.width + x] > 0.1) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
      }
    }
  }
  return { left, top, right, bottom };
}

const cubic = (t) => {
  const a = Math.abs(t);
  if (a < 1) return 1.5 * a ** 3 - 2.5 * a ** 2 + 1;
  if (a < 2) return -0.5 * a ** 3 + 2.5 * a ** 2 - 4 * a + 2;
  return 0;
};

function sampleMask(logo, x, y) {
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  let sum = 0;
  for (let j = -1; j <= 2; j += 1) {
    const wy = cubic(y - 0.5 - (y0 + j));
    const sy = Math.min(logo.height - 1, Math.max(0, y0 + j));
    for (let i = -1; i <= 2; i += 1) {
      const sx = Math.min(logo.width - 1, Math.max(0, x0 + i));
      sum += wy * cubic(x - 0.5 - (x0 + i)) * logo.mask[sy * logo.width + sx];
    }
  }
  return sum;
}

/**
 * Coverage of `box` (logo pixels) drawn into a square-pixel canvas of `width` x `height`, scaled to
 * fit `fit` (a fraction of the canvas) and centred.
 */
function renderCoverage(logo, box, width, height, fit) {
  const boxW = box.right - box.left;
  const boxH = box.bottom - box.top;
  const scale = Math.min((width * fit) / boxW, (height * fit) / boxH);
  const offsetX = (width - boxW * scale) / 2;
  const offsetY = (height - boxH * scale) / 2;
  // Enough samples per output pixel for every source pixel it covers, and 4 x 4 at least.
  const n = Math.max(4, Math.min(16, Math.ceil(4 / scale)));
  const coverage = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let inside = 0;
      for (let j = 0; j < n; j += 1) {
        const sy = box.top + (y + (j + 0.5) / n - offsetY) / scale;
        if (sy < box.top - 1 || sy > box.bottom + 1) continue;
        for (let i = 0; i < n; i += 1) {
          const sx = box.left + (x + (i + 0.5) / n - offsetX) / scale;
          if (sx < box.left - 1 || sx > box.right + 1) continue;
          if (sampleMask(logo, sx, sy) >= 0.5) inside += 1;
        }
      }
      coverage[y * width + x] = inside / (n * n);
    }
  }
  return coverage;
}

/** A PNG of `color` over `background` (opaque, no alpha channel) or over transparency. */
function encode(coverage, width, height, color, background) {
  const png = new PNG({
    width,
    height,
    colorType: background ? 2 : 6,
    inputColorType: 6,
    inputHasAlpha: true,
  });
  for (let i = 0; i < coverage.length; i += 1) {
    const a = coverage[i];
    for (let c = 0; c < 3; c += 1) {
      png.data[i * 4 + c] = background
        ? Math.round(color[c] * a + background[c] * (1 - a))
        : color[c];
    }
    png.data[i * 4 + 3] = background ? 255 : Math.round(a * 255);
  }
  return PNG.sync.write(png, {
    colorType: background ? 2 : 6,
    inputColorType: 6,
    inputHasAlpha: true,
  });
}

/** Android's density buckets with their scale over mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

export function buildImages() {
  const logo = readMask(join(root, 'assets/app_logo.png'));
  const [mark, name] = findBands(logo);
  const whole = {
    left: Math.min(mark.left, name.left),
    top: mark.top,
    right: Math.max(mark.right, name.right),
    bottom: name.bottom,
  };
  const images = {};
  const add = (path, coverage, width, height, color, background) => {
    images[path] = encode(coverage, width, height, color, background);
  };

  // The store and launcher icon: the mark on white, opaque as the App Store requires.
  add(
    'assets/icon.png',
    renderCoverage(logo, mark, 1024, 1024, 0.64),
    1024,
    1024,
    BRAND_RED,
    WHITE,
  );
  // Adaptive icon foreground: the mark inside the 66 dp of 108 that every launcher mask keeps.
  const foreground = renderCoverage(logo, mark, 1024, 1024, 0.46);
  add('assets/adaptive_icon_foreground.png', foreground, 1024, 1024, BRAND_RED);
  // Themed (monochrome) launcher icons use only the shape.
  add('assets/adaptive_icon_monochrome.png', foreground, 1024, 1024, WHITE);
  // Splash: mark and name, on a transparent ground that the splash background colour fills.
  // 800 px wide is the xxxhdpi size of the 200 dp the splash shows it at.
  const splashW = 800;
  const splashH = Math.round((splashW * (whole.bottom - whole.top)) / (whole.right - whole.left));
  add(
    'assets/splash_logo.png',
    renderCoverage(logo, whole, splashW, splashH, 1),
    splashW,
    splashH,
    BRAND_RED,
  );
  // Notification icon: 24 dp, white on transparent (Android draws only its alpha), 2 dp margin.
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const size = 24 * factor;
    add(
      `native/android/res/drawable-${density}/notification_icon.png`,
      renderCoverage(logo, mark, size, size, 20 / 24),
      size,
      size,
      WHITE,
    );
  }
  return images;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const images = buildImages();
  const checkOnly = process.argv.includes('--check');
  let stale = 0;
  for (const [path, bytes] of Object.entries(images)) {
    const target = join(root, path);
    if (checkOnly) {
      let current;
      try {
        current = readFileSync(target);
      } catch {
        current = undefined;
      }
      if (!current?.equals(bytes)) {
        stale += 1;
        console.log(`out of date: ${path}`);
      }
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`wrote ${path}`);
  }
  process.exit(stale === 0 ? 0 : 1);
}
