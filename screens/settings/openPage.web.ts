import type { OpenPage } from './openPage.types';

/** A new tab, cut off from this page ("noopener"), rather than expo-web-browser's popup window. */
export const openPage: OpenPage = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
