#!/usr/bin/env node
// Builds a contact sheet of the rendered pictures for visual review.
// Run after render.mjs: node scripts/images/contact.mjs [/tmp/contact.png]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { pictures } from './icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imgDir = resolve(here, '../../ui/images');
const out = process.argv[2] ?? '/tmp/contact.png';

/**
 * Embeds the PNG as a data URI, so the SVG refers to no outside files. A picture that has not been
 * rendered makes readFileSync throw, and no sheet is written.
 */
const uri = (name) => `data:image/png;base64,${readFileSync(join(imgDir, name)).toString('base64')}`;
const img = (name, x, y, w, h) => `<image href="${uri(name)}" x="${x}" y="${y}" width="${w}" height="${h}"/>`;

/**
 * The width test keeps the glyphs and the two 48 px badges and leaves out the logo, user and modal
 * pictures, which are placed by hand below.
 */
const icons = pictures.filter((p) => p.width === 48);
const cell = 64;
const cols = icons.length;
/**
 * 25 icons of 64 px plus 20 px margins give 1640. The hand-placed pictures reach x = 1060, so far
 * fewer icons would cut them off.
 */
const W = cols * cell + 40;
/**
 * Running top edge: each section draws from y and then advances it, and the final value becomes
 * the sheet's height.
 */
let y = 20;
let body = '';
for (const bg of ['#D1D5DB', '#FFCC00', '#FFFFFF']) {
  body += `<rect x="0" y="${y - 10}" width="${W}" height="${cell + 20}" fill="${bg}"/>`;
  icons.forEach((p, i) => {
    // The offset of 8 centres a 48 px icon in its 64 px cell.
    body += img(`${p.key}@3x.png`, 20 + i * cell + 8, y + 8, 48, 48);
  });
  y += cell + 20;
}
// large view of each icon (@3x at native size) on grey
const big = 144;
const perRow = 10;
// 25 icons at 10 per row need 3 rows, so the panel is 3 * 160 + 16 = 496 px high.
body += `<rect x="0" y="${y}" width="${W}" height="${Math.ceil(icons.length / perRow) * (big + 16) + 16}" fill="#E5E7EB"/>`;
icons.forEach((p, i) => {
  const cx = 20 + (i % perRow) * (big + 16);
  const cy = y + 16 + Math.floor(i / perRow) * (big + 16);
  body += `<rect x="${cx}" y="${cy}" width="${big}" height="${big}" fill="#F9FAFB"/>`;
  body += img(`${p.key}@3x.png`, cx, cy, big, big);
});
y += Math.ceil(icons.length / perRow) * (big + 16) + 32;
// logo at 160x70 on yellow, at full size on yellow and on grey, plus colour art
body += `<rect x="0" y="${y}" width="${W}" height="260" fill="#FFCC00"/>`;
body += img('quorviLogo@3x.png', 20, y + 20, 160, 70);
body += `<rect x="200" y="${y + 20}" width="360" height="160" fill="none" stroke="#00000022"/>`;
body += img('quorviLogo@3x.png', 200, y + 20, 360, 160);
body += img('user@3x.png', 600, y + 20, 192, 192);
body += img('modalImage@3x.png', 820, y + 10, 240, 240);
body += img('quorviLogo.png', 20, y + 110, 160, 70);
y += 270;
body += `<rect x="0" y="${y}" width="${W}" height="200" fill="#1F2937"/>`;
body += img('appBlueIcon@3x.png', 20, y + 20, 144, 144);
body += img('edit@3x.png', 200, y + 20, 144, 144);
body += img('appBlueIcon.png', 380, y + 20, 48, 48);
body += img('edit.png', 440, y + 20, 48, 48);
y += 200;

/**
 * Assembled last because the height is known only after the last section.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${y}" viewBox="0 0 ${W} ${y}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
console.log(`contact sheet: ${out}`);
