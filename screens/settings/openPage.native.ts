import { Linking } from 'react-native';

import type { OpenPage } from './openPage.types';

/** The system browser, outside the app. */
export const openPage: OpenPage = (url) => {
  void Linking.openURL(url).catch((error: unknown) => console.warn('[openPage]', error));
};
