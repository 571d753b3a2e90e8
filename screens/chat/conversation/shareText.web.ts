import * as Clipboard from 'expo-clipboard';

import type { ShareText } from './shareText.types';

/**
 * The Web Share API where the browser has it (most phones, some desktops);
 * elsewhere the text is copied, and the caller says so.
 */
export const shareText: ShareText = async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; anything else falls back to a copy.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
};
