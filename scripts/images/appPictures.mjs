#!/usr/bin/env node
// Draws the pictures the native builds and the web page carry (launcher icons, the notice icon, the launch
// splashes, the favicon) from the Quorvi mark and logo, into assets/.
//
//   node scripts/images/appPictures.mjs          writes them
//   node scripts/images/appPictures.mjs --check  fails when a file in assets/ is not what this script draws
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { BLACK, YELLOW, logoSvg, qMark } from './icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const assetsDir = resolve(here, '../../assets');

const WHITE = '#FFFFFF';

// The mark's ink (ring and arrow with their strokes) spans x 5.5..102.5 and y 7.5..100.5 of its 100-unit box;
// the arrow's tip is the point farthest from the centre of that span, 67 units away.
const MARK_CENTRE = { x: 54, y: 54 };
const MARK_WIDTH = 97;
const MARK_REACH = 67;

/** The mark in `color`, `width` units wide, centred on a square canvas of `size` units, over `background`. */
function markSvg({ size, width, color, background, corner = 0, id }) {
  const scale = width / MARK_WIDTH;
  const x = size / 2 - MARK_CENTRE.x * scale;
  const y = size / 2 - MARK_CENTRE.y * scale;
  const ground = background
    ? `<rect width="${size}" height="${size}" rx="${corner}" fill="${background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${ground}<g transform="translate(${x} ${y}) scale(${scale})">${qMark(color, 13, id)}</g></svg>`
  );
}

/** The logo (mark and wordmark) in `color` across a transparent square, as the native splashes show it. */
function splashSvg(color) {
  // The logo's own canvas is 360 by 160; it is centred on a 360 square.
  const inner = logoSvg(color)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">' +
    `<g transform="translate(0 100)">${inner}</g></svg>`
  );
}

/**
 * Android's adaptive icon is a 108 unit square of which launchers may show only the central circle 66 units
 * across: the mark's reach stays inside it with a margin.
 */
const ADAPTIVE_WIDTH = Math.round((1024 * (30 / 108) * MARK_WIDTH) / MARK_REACH);

export const appPictures = [
  {
    // iOS and the launcher of Androids before adaptive icons: opaque, the mark black on the brand yellow.
    file: 'icon.png',
    size: 1024,
    svg: markSvg({ size: 1024, width: 600, color: BLACK, background: YELLOW, id: 'icon' }),
  },
  {
    file: 'android-icon-foreground.png',
    size: 1024,
    svg: markSvg({ size: 1024, width: ADAPTIVE_WIDTH, color: BLACK, id: 'fg' }),
  },
  {
    file: 'android-icon-background.png',
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${YELLOW}"/></svg>`,
  },
  {
    // Themed icons: the launcher keeps only the shape (alpha) and colours it itself.
    file: 'android-icon-monochrome.png',
    size: 1024,
    svg: markSvg({ size: 1024, width: ADAPTIVE_WIDTH, color: WHITE, id: 'mono' }),
  },
  {
    // Android draws a notice's small icon from its alpha only: white on transparent.
    file: 'notification-icon.png',
    size: 96,
    svg: markSvg({ size: 96, width: 88, color: WHITE, id: 'notice' }),
  },
  { file: 'splash-icon.png', size: 1080, svg: splashSvg(BLACK) },
  { file: 'splash-icon-dark.png', size: 1080, svg: splashSvg(YELLOW) },
  {
    file: 'favicon.png',
    size: 48,
    svg: markSvg({ size: 48, width: 40, color: BLACK, background: YELLOW, corner: 9, id: 'favicon' }),
  },
];

export function renderPicture({ svg, size }) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
}

function main(check) {
  const stale = [];
  for (const picture of appPictures) {
    const path = join(assetsDir, picture.file);
    const png = renderPicture(picture);
    if (!check) {
      writeFileSync(path, png);
      continue;
    }
    let current;
    try {
      current = readFileSync(path);
    } catch {
      current = undefined;
    }
    if (!current?.equals(png)) stale.push(picture.file);
  }
  if (stale.length > 0) {
    console.error(`Not what scripts/images/appPictures.mjs draws: ${stale.join(', ')}. Run it and commit.`);
    process.exit(1);
  }
  console.log(`${check ? 'checked' : 'wrote'} ${appPictures.length} pictures in ${assetsDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.includes('--check'));
}
