// Draws the launcher icons, the splash screens and the status-bar icon of android/ and ios/
// from the app's own icon (public/assets/img/icon.png: a white barbell on blue). Run it again
// after the icon changes and commit what it writes:
//   node scripts/native-icons.mjs
// The picture is made of plain rectangles, so it is traced into them and drawn afresh at each
// size instead of enlarging a 128 x 64 picture. The sizes of every platform come from
// @capacitor/assets, fetched into a temporary folder for this run only.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'trelvik-icons-'));
const ASSETS_TOOL = '@capacitor/assets@4.0.0';

try {
  execFileSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--no-save', '--prefix', work, ASSETS_TOOL],
    { stdio: 'inherit' },
  );
  const sharp = createRequire(join(work, 'node_modules/'))('sharp');

  const { data, info } = await sharp(join(root, 'public/assets/img/icon.png'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const background = `#${[0, 1, 2].map((i) => data[i].toString(16).padStart(2, '0')).join('')}`;
  const light = (x, y) => data[(y * info.width + x) * info.channels] > 127;
  const shape = traceRectangles(info.width, info.height, light);

  const sources = join(work, 'sources');
  mkdirSync(sources);
  const png = (file, size, fill, widthShare) =>
    sharp(Buffer.from(svg(shape, size, fill, widthShare)))
      .png()
      .toFile(join(sources, file));
  await png('icon-only.png', 1024, background, 0.62);
  // Android shows the adaptive foreground inset by a sixth on each side, cropped to a circle.
  await png('icon-foreground.png', 1024, null, 0.8);
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background } })
    .png()
    .toFile(join(sources, 'icon-background.png'));
  await png('splash.png', 2732, background, 0.3);

  execFileSync(
    join(work, 'node_modules/.bin/capacitor-assets'),
    ['generate', '--android', '--ios', '--assetPath', relative(root, sources)],
    { cwd: root, stdio: 'inherit' },
  );

  const statusIcon = join(root, 'android/app/src/main/res/drawable/ic_stat_trelvik.xml');
  writeFileSync(statusIcon, vectorDrawable(shape));
  console.log(`wrote ${statusIcon} (background ${background})`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Rows of light pixels as rectangles: equal runs in consecutive rows become one rectangle. */
function traceRectangles(width, height, light) {
  const runsOf = (y) => {
    const runs = [];
    for (let x = 0; x < width; x++) {
      if (!light(x, y)) continue;
      const start = x;
      while (x < width && light(x, y)) x++;
      runs.push([start, x]);
    }
    return runs;
  };
  const done = [];
  let open = [];
  for (let y = 0; y <= height; y++) {
    const runs = y < height ? runsOf(y) : [];
    const next = [];
    for (const [x0, x1] of runs) {
      const same = open.find((r) => r.x0 === x0 && r.x1 === x1);
      next.push(same ?? { x0, x1, y0: y });
    }
    for (const r of open) if (!next.includes(r)) done.push({ ...r, y1: y });
    open = next;
  }
  const left = Math.min(...done.map((r) => r.x0));
  const top = Math.min(...done.map((r) => r.y0));
  const rects = done.map((r) => ({
    x: r.x0 - left,
    y: r.y0 - top,
    w: r.x1 - r.x0,
    h: r.y1 - r.y0,
  }));
  return {
    rects,
    width: Math.max(...rects.map((r) => r.x + r.w)),
    height: Math.max(...rects.map((r) => r.y + r.h)),
  };
}

/** The shape in white, centred on a square of `size` and `widthShare` of its width. */
function svg(shape, size, fill, widthShare) {
  const scale = (size * widthShare) / shape.width;
  const dx = (size - shape.width * scale) / 2;
  const dy = (size - shape.height * scale) / 2;
  const rects = shape.rects
    .map(
      (r) =>
        `<rect x="${dx + r.x * scale}" y="${dy + r.y * scale}" width="${r.w * scale}" height="${r.h * scale}"/>`,
    )
    .join('');
  const ground = fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${ground}<g fill="#fff" shape-rendering="crispEdges">${rects}</g></svg>`;
}

/** The status-bar icon: the shape alone, 20 of 24 dp wide, as Android's guidelines ask. */
function vectorDrawable(shape) {
  const scale = 20 / shape.width;
  const dy = (24 - shape.height * scale) / 2;
  const round = (n) => Number(n.toFixed(3));
  const path = shape.rects
    .map(
      (r) =>
        `M${round(2 + r.x * scale)},${round(dy + r.y * scale)}h${round(r.w * scale)}v${round(r.h * scale)}h${round(-r.w * scale)}z`,
    )
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="${path}" />
</vector>
`;
}
