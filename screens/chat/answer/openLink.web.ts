import { isOpenable, type OpenLink } from '@/screens/chat/answer/openLink.types';

/** A new tab that cannot reach back into the app's window. */
export const openLink: OpenLink = (href) => {
  if (!isOpenable(href)) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
};
