// Quorvi picture set: hand-written SVG sources.
//
// Glyphs use a 24x24 viewBox, 2px strokes with round caps/joins, drawn in
// black on a transparent background so the app can recolour them with
// `tintColor`. A few pictures (logo, badges, illustrations) are full SVG
// documents with their own size; the coloured ones are marked `tint: false`.

export const BLACK = '#000000';
export const YELLOW = '#FFCC00';
export const NAVY = '#111827';

const f = (n) => Number(n.toFixed(2));

/** Gear outline: `teeth` trapezoid teeth between radius `rIn` and `rOut`. */
function gearPath({ cx = 12, cy = 12, teeth = 8, rIn = 7.4, rOut = 10, inHalf = 13, outHalf = 8 }) {
  const pt = (r, deg) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  };
  const step = 360 / teeth;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    d += `${i === 0 ? 'M' : 'L'}${pt(rIn, a - inHalf)} L${pt(rOut, a - outHalf)} L${pt(rOut, a + outHalf)} L${pt(rIn, a + inHalf)} `;
    d += `A${rIn} ${rIn} 0 0 1 ${pt(rIn, a + step - inHalf)} `;
  }
  return `${d.trim()}Z`;
}

const eyeShape = 'M2 12c2.4-4.6 5.8-7 10-7s7.6 2.4 10 7c-2.4 4.6-5.8 7-10 7s-7.6-2.4-10-7Z';

const thumbUp =
  'M7 10.5 10.6 3.6c.35-.66 1.1-.98 1.8-.72 1.3.48 2.05 1.85 1.75 3.2L13.4 9.5H19a2 2 0 0 1 1.97 2.34l-1.2 7A2 2 0 0 1 17.8 20.5H7Z' +
  'M3 10.5h4v10H3Z';

/**
 * Monochrome glyphs (inner SVG markup for a 24x24 viewBox). Strokes inherit
 * black, 2px, round caps and joins from the wrapper in `glyphSvg`.
 */
export const glyphs = {
  eyeClose:
    '<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
    '<rect width="24" height="24" fill="#fff"/><path d="M3.5 3.5 20.5 20.5" stroke="#000" stroke-width="5"/></mask></defs>' +
    `<g mask="url(#cut)"><path d="${eyeShape}"/><circle cx="12" cy="12" r="3.2"/></g>` +
    '<path d="M3.5 3.5 20.5 20.5"/>',
  eyeOpen: `<path d="${eyeShape}"/><circle cx="12" cy="12" r="3.2"/>`,
  emailIcon: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="m3.5 7.5 8.5 6 8.5-6"/>',
  lockIcon:
    '<rect x="4" y="10.5" width="16" height="11" rx="2.5"/><path d="M7.5 10.5V7a4.5 4.5 0 0 1 9 0v3.5"/><path d="M12 14.8v2.4"/>',
  menuIcon: '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  composs:
    '<path d="M11 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20h11a2.5 2.5 0 0 0 2.5-2.5V13"/>' +
    '<path d="M17.6 3.4a2.05 2.05 0 0 1 2.9 2.9L12.2 14.6 8.5 15.5l.9-3.7Z"/>',
  accounticon:
    '<circle cx="12" cy="12" r="10"/><circle cx="12" cy="10" r="3.4"/><path d="M5.9 18.8a7.4 7.4 0 0 1 12.2 0"/>',
  setting: `<path d="${gearPath({})}"/><circle cx="12" cy="12" r="3"/>`,
  dropdownicon: '<path d="m6 9 6 6 6-6"/>',
  blackdropdownicon: '<path d="m5.5 8.5 6.5 7 6.5-7" stroke-width="3.4"/>',
  backIcon: '<path d="M19.5 12h-15M11 5l-7 7 7 7"/>',
  likeIcon: `<path d="${thumbUp}"/>`,
  disLikeIcon: `<path d="${thumbUp}" transform="rotate(180 12 12)"/>`,
  refresh:
    '<path d="M19.4 9.2A8 8 0 0 0 5.2 7.6L4 9"/><path d="M4 4.5V9h4.5"/>' +
    '<path d="M4.6 14.8a8 8 0 0 0 14.2 1.6L20 15"/><path d="M20 19.5V15h-4.5"/>',
  moreIcon:
    '<g fill="#000" stroke="none"><circle cx="12" cy="5" r="2.1"/><circle cx="12" cy="12" r="2.1"/><circle cx="12" cy="19" r="2.1"/></g>',
  search: '<circle cx="10.5" cy="10.5" r="7"/><path d="m15.6 15.6 5 5"/>',
  dark: '<path d="M20.5 14.2A8.8 8.8 0 1 1 9.8 3.5a7 7 0 0 0 10.7 10.7Z"/>',
  notification:
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.8H4.4Z"/><path d="M12 3v2"/><path d="M10 21a2.2 2.2 0 0 0 4 0"/>',
  formatted:
    '<path d="M4 5h16M4 9.5h10"/><path d="M9 14.5h11M9 19h11"/>' +
    '<g fill="#000" stroke="none"><circle cx="5" cy="14.5" r="1.4"/><circle cx="5" cy="19" r="1.4"/></g>',
  term:
    '<path d="M14 2.5H7A2.5 2.5 0 0 0 4.5 5v14A2.5 2.5 0 0 0 7 21.5h10a2.5 2.5 0 0 0 2.5-2.5V8Z"/>' +
    '<path d="M14 2.5V8h5.5"/><path d="M8.5 12.5h7M8.5 16.5h7M8.5 8.5h2"/>',
  suport:
    '<path d="M4 14.5V12a8 8 0 0 1 16 0v2.5"/>' +
    '<rect x="3" y="13" width="4.2" height="6.5" rx="1.6"/><rect x="16.8" y="13" width="4.2" height="6.5" rx="1.6"/>' +
    '<path d="M19 19.5v.3a2.2 2.2 0 0 1-2.2 2.2H13.5"/>',
  help:
    '<circle cx="12" cy="12" r="10"/><path d="M9.1 9.3a3 3 0 0 1 5.8 1c0 2-3 2.7-3 2.7"/>' +
    '<circle cx="12" cy="17.2" r="1.25" fill="#000" stroke="none"/>',
  privacy:
    '<path d="M12 2.5 19.5 5.3v6c0 4.9-3.2 8.6-7.5 10.2-4.3-1.6-7.5-5.3-7.5-10.2v-6Z"/><path d="m8.8 12 2.2 2.2 4.2-4.4"/>',
  logOut:
    '<path d="M13 3.5H6.5A2.5 2.5 0 0 0 4 6v12a2.5 2.5 0 0 0 2.5 2.5H13"/><path d="M10 12h10.5M16.5 8l4 4-4 4"/>',
};

// --- Product mark: a "Q" whose tail is a rising trading arrow -------------
// Drawn in a 100x100 box: a ring (the bowl of the Q) centred at (44, 46) with
// r=32, crossed at its lower right by a tail that rises like a price chart and
// ends in an arrowhead. The ring is knocked out around the arrow so the two
// stay distinct at small sizes.
export const MARK = { cx: 44, cy: 46, r: 32, right: 96 };
export function qMark(color, stroke = 13, id = 'q') {
  const arrow = '<path d="M58 94 96 56"/><path d="M74 56H96V78"/>';
  const gap = stroke * 0.4;
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-20" y="-20" width="140" height="140">` +
    '<rect x="-20" y="-20" width="140" height="140" fill="#fff"/>' +
    `<g fill="none" stroke="#000" stroke-width="${f(stroke + 2 * gap)}" stroke-linecap="round" stroke-linejoin="round">${arrow}</g>` +
    '</mask></defs>' +
    `<g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="${MARK.cx}" cy="${MARK.cy}" r="${MARK.r}" mask="url(#${id})"/>${arrow}` +
    '</g>'
  );
}

// Wordmark "uorvi", stroked; baseline y=112, x-height 50 (62..112).
const WORD_STROKE = 13;
function wordmark(color, x0) {
  const s = WORD_STROKE;
  const h = s / 2;
  const top = 62 + h; // x-height line (stroke centre)
  const base = 112 - h; // baseline (stroke centre)
  let x = x0;
  const parts = [];
  // u
  {
    const r = 17;
    const a = x + h;
    const b = a + 2 * r;
    parts.push(`<path d="M${a} ${top}V${base - r}a${r} ${r} 0 0 0 ${2 * r} 0M${b} ${top}V${base}"/>`);
    x = b + h + 9;
  }
  // o
  {
    const r = 25 - h;
    const cx = x + 25;
    parts.push(`<circle cx="${cx}" cy="87" r="${r}"/>`);
    x = cx + 25 + 9;
  }
  // r
  {
    const a = x + h;
    parts.push(
      `<path d="M${a} ${top}V${base}M${a} ${base - 16}c0-14 9-${base - 16 - top} 24-${base - 16 - top}"/>`,
    );
    x = a + 24 + h + 6;
  }
  // v
  {
    const a = x + h;
    parts.push(`<path d="M${a} ${top}L${a + 21} ${base}L${a + 42} ${top}"/>`);
    x = a + 42 + h + 9;
  }
  // i
  {
    const a = x + h;
    parts.push(
      `<path d="M${a} ${top}V${base}"/><circle cx="${a}" cy="45" r="${h + 1}" fill="${color}" stroke="none"/>`,
    );
    x = a + h;
  }
  return {
    markup: `<g fill="none" stroke="${color}" stroke-width="${s}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`,
    right: x,
  };
}

export function logoSvg(color = BLACK) {
  // The Q ring spans the cap height (40..113, a little overshoot at the
  // baseline); its tail dips below the baseline like a real Q.
  const k = 1.0; // mark scale
  const stroke = WORD_STROKE / k;
  const ringOuter = MARK.r + stroke / 2; // in mark units
  const ty = 40 - (MARK.cy - ringOuter) * k;
  const tx = -(MARK.cx - ringOuter) * k; // ring's left edge at x=0
  const markRight = tx + (MARK.right + stroke / 2) * k;
  const word = wordmark(color, markRight + 12);
  const dx = (360 - word.right) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="160" viewBox="0 0 360 160">' +
    `<g transform="translate(${f(dx)} -5)">` +
    `<g transform="translate(${f(tx)} ${f(ty)}) scale(${k})">${qMark(color, f(stroke))}</g>` +
    word.markup +
    '</g></svg>'
  );
}

function appBadgeSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 100 100">' +
    `<circle cx="50" cy="50" r="50" fill="${NAVY}"/>` +
    `<g transform="translate(20 20.5) scale(0.6)">${qMark(YELLOW, 12)}</g>` +
    '</svg>'
  );
}

function editBadgeSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="12" fill="${YELLOW}"/>` +
    '<g fill="none" stroke="#000" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M14.6 6.6a1.6 1.6 0 0 1 2.3 0l.5.5a1.6 1.6 0 0 1 0 2.3L10 16.8l-3.2.8.8-3.2Z"/><path d="m13.4 7.8 2.8 2.8"/>' +
    '</g></svg>'
  );
}

function userSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">' +
    '<defs><clipPath id="c"><circle cx="96" cy="96" r="96"/></clipPath></defs>' +
    '<circle cx="96" cy="96" r="96" fill="#E5E7EB"/>' +
    '<g clip-path="url(#c)" fill="#9CA3AF">' +
    '<circle cx="96" cy="76" r="36"/>' +
    '<path d="M26 192c0-42 31-70 70-70s70 28 70 70Z"/>' +
    '</g></svg>'
  );
}

function modalSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    // soft halo and confetti
    '<circle cx="116" cy="116" r="104" fill="#FFF4C2"/>' +
    `<g fill="${YELLOW}"><circle cx="30" cy="54" r="6"/><circle cx="206" cy="40" r="4.5"/><circle cx="214" cy="150" r="5"/></g>` +
    `<g fill="none" stroke="${NAVY}" stroke-width="5" stroke-linecap="round">` +
    '<path d="M196 70v14M189 77h14"/><path d="M40 176v12M34 182h12"/></g>' +
    // success disc with check
    `<circle cx="116" cy="116" r="76" fill="${YELLOW}"/>` +
    '<path d="m80 118 24 24 48-50" fill="none" stroke="#000" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>' +
    // padlock badge
    '<circle cx="184" cy="184" r="34" fill="#FFFFFF"/>' +
    `<circle cx="184" cy="184" r="28" fill="${NAVY}"/>` +
    `<path d="M174 180v-7a10 10 0 0 1 20 0v7" fill="none" stroke="${YELLOW}" stroke-width="5.5" stroke-linecap="round"/>` +
    `<rect x="168" y="179" width="32" height="23" rx="5" fill="${YELLOW}"/>` +
    `<circle cx="184" cy="188.5" r="3.4" fill="${NAVY}"/><path d="M184 190v5.5" stroke="${NAVY}" stroke-width="3.4" stroke-linecap="round"/>` +
    '</svg>'
  );
}

/** Wrap a glyph in a complete 48x48 SVG document. */
export function glyphSvg(inner) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" ' +
    'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    `${inner}</svg>`
  );
}

/**
 * Every picture in app order: key, base size in px, SVG document, and
 * whether it is a black template image meant for `tintColor`.
 */
const g = (key) => ({
  key,
  width: 48,
  height: 48,
  svg: glyphSvg(glyphs[key]),
  tint: true,
});

export const pictures = [
  g('eyeClose'),
  g('eyeOpen'),
  g('emailIcon'),
  g('lockIcon'),
  { key: 'quorviLogo', width: 360, height: 160, svg: logoSvg(), tint: true },
  {
    key: 'appBlueIcon',
    width: 48,
    height: 48,
    svg: appBadgeSvg(),
    tint: false,
  },
  g('menuIcon'),
  g('composs'),
  g('accounticon'),
  g('setting'),
  g('dropdownicon'),
  g('blackdropdownicon'),
  g('backIcon'),
  g('likeIcon'),
  g('disLikeIcon'),
  g('refresh'),
  g('moreIcon'),
  g('search'),
  g('dark'),
  g('notification'),
  g('formatted'),
  g('term'),
  g('suport'),
  g('help'),
  g('privacy'),
  g('logOut'),
  { key: 'edit', width: 48, height: 48, svg: editBadgeSvg(), tint: false },
  { key: 'user', width: 192, height: 192, svg: userSvg(), tint: false },
  { key: 'modalImage', width: 240, height: 240, svg: modalSvg(), tint: false },
];
