/** A browser's default font size, the size a page's root font takes unless it sets its own. */
const DEFAULT_FONT_PX = 16;

/**
 * How much larger than the design sizes the platform asks text to be drawn: the browser's default
 * font size against the usual 16 px. Every size grows with it, so that rows and controls grow
 * around the text they hold.
 */
export function platformTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_FONT_PX : 1;
}
