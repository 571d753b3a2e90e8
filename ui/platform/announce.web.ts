import type { Announce } from './announce.types';

// react-native-web's announceForAccessibility does nothing: a browser's screen reader reads a live
// region's new text instead. One region serves the whole page, kept out of sight but not hidden.
const REGION_ID = 'announcements';

function region(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = REGION_ID;
  created.setAttribute('aria-live', 'polite');
  created.setAttribute('aria-atomic', 'true');
  created.setAttribute('role', 'status');
  Object.assign(created.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(created);
  return created;
}

export const announce: Announce = (message) => {
  const live = region();
  if (!live) return;
  // The same words twice in a row are still news: the region is emptied first so they change.
  live.textContent = '';
  window.setTimeout(() => {
    live.textContent = message;
  }, 50);
};
