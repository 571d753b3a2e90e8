/** Team, league and country pictures, drawn as simple striped badges and served as PNG. */
import { Resvg } from '@resvg/resvg-js';

import { COUNTRY_COLORS, countryById, leagueById, teamById } from './catalog';

function stripes(colors: string[], size: number): string {
  const width = size / colors.length;
  return colors
    .map(
      (color, index) =>
        `<rect x="${index * width}" y="0" width="${width + 0.5}" height="${size}" fill="${color}"/>`,
    )
    .join('');
}

/** A shield with vertical stripes and a thin outline. */
export function teamBadgeSvg(colors: string[]): string {
  const size = 64;
  const shield = 'M32 2 L60 10 L58 36 C56 50 44 58 32 62 C20 58 8 50 6 36 L4 10 Z';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
    `<g clip-path="url(#s)">${stripes(colors, size)}</g>` +
    `<path d="${shield}" fill="none" stroke="#1f1f1f" stroke-opacity="0.35" stroke-width="2"/></svg>`
  );
}

/** A round badge with two colours, for competitions. */
export function leagueBadgeSvg([outer, inner]: [string, string]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="30" fill="${outer}"/>` +
    `<circle cx="32" cy="32" r="18" fill="none" stroke="${inner}" stroke-width="5"/>` +
    `<path d="M32 16 L36 28 L48 28 L38 35 L42 47 L32 40 L22 47 L26 35 L16 28 L28 28 Z" fill="${inner}"/></svg>`
  );
}

/** A rectangular national flag with vertical stripes. */
export function countryFlagSvg(colors: string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<g transform="translate(0 16)"><svg width="64" height="32" viewBox="0 0 64 64" preserveAspectRatio="none">${stripes(colors, 64)}</svg></g>` +
    '</svg>'
  );
}

const cache = new Map<string, Buffer>();

function png(key: string, svg: () => string): Buffer {
  let image = cache.get(key);
  if (!image) {
    image = Buffer.from(new Resvg(svg(), { fitTo: { mode: 'width', value: 96 } }).render().asPng());
    cache.set(key, image);
  }
  return image;
}

/** The PNG of a picture path's kind and id, or null when there is no such picture. */
export function pictureOf(kind: string, id: number): Buffer | null {
  if (kind === 'flags') {
    const team = teamById(id);
    return team ? png(`t${id}`, () => teamBadgeSvg(team.colors)) : null;
  }
  if (kind === 'leagues') {
    const league = leagueById(id);
    return league ? png(`l${id}`, () => leagueBadgeSvg(league.colors)) : null;
  }
  if (kind === 'countries') {
    const country = countryById(id);
    return country ? png(`c${id}`, () => countryFlagSvg(COUNTRY_COLORS[id] ?? ['#888', '#ccc'])) : null;
  }
  return null;
}
