import { Linking } from 'react-native';

import { isOpenable, type OpenLink } from '@/screens/chat/answer/openLink.types';

/** The system browser (or mail app) takes the link. */
export const openLink: OpenLink = (href) => {
  if (!isOpenable(href)) return false;
  void Linking.openURL(href).catch(() => undefined);
  return true;
};
