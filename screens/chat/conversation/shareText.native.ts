/*
 * Opens the system share sheet and reduces its result to an outcome; a rejection is logged and
 * counts as dismissed.
 */
import { Share } from 'react-native';

import type { ShareText } from './shareText.types';

/** The system share sheet. */
export const shareText: ShareText = async (text) => {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.warn('[share] the share sheet could not open', error);
    return 'dismissed';
  }
};
