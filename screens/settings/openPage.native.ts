/*
 * Opens an address through expo-web-browser; a failed opening just logs a warning.
 */
import * as WebBrowser from 'expo-web-browser';

import type { OpenPage } from './openPage.types';

export const openPage: OpenPage = (url) => {
  void WebBrowser.openBrowserAsync(url).catch((error) => console.warn('[openPage]', error));
};
