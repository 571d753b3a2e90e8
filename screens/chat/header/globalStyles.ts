/*
 * iOS draws this shadow from the four `shadow*` values, while Android takes its depth from
 * `elevation`.
 */
import { StyleSheet } from 'react-native';

import { PLAIN_COLORS } from '@/ui/theme';

export const globalStyles = StyleSheet.create({
  shadow: {
    elevation: 4,
    shadowColor: PLAIN_COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
  },
});
