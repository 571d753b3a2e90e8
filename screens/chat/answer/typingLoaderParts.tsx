import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { loaderTextForTick } from '@/screens/chat/answer/loaderTexts';
import type { LoadingType } from '@/state/constants';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';

export const LOADER_TEXT_MS = 3000;
export const LOADER_DOTS_MS = 500;
/** One pulse of the circle: it grows from a dot to full size while it fades to 20 %, linearly. */
export const PULSE_MS = 1000;
export const PULSE_END_OPACITY = 0.2;
/** How long a new status text takes to fade in: the animation library's own fade-in, linear on the web. */
export const TEXT_FADE_MS = 300;

const SIDE = normalize(20);
// Radius from 2 % to 45 % of the side: a circle of 90 % of the side, scaled.
const DIAMETER = SIDE * 0.9;
export const PULSE_START_SCALE = 0.02 / 0.45;

export interface TypingLoaderProps {
  type?: LoadingType | '';
  style?: StyleProp<ViewStyle>;
  isMessage?: boolean;
  testID?: string;
}

const nextDots = (dots: string) => (dots.length >= 3 ? '.' : `${dots}.`);

/**
 * The loader's status text: a new line of the kind's table every 3 s and dots that count up every
 * half second. The rotation follows the kind the loader was first shown with. Empty when no text shows.
 */
export function useLoaderText({ type = '', isMessage = true }: TypingLoaderProps): {
  text: string;
  dots: string;
  showText: boolean;
} {
  const [text, setText] = useState('');
  const [dots, setDots] = useState('.');
  const [kind] = useState(type);

  useEffect(() => {
    let tick = 0;
    const rotation = setInterval(() => {
      tick += 1;
      setText(loaderTextForTick(kind, tick));
    }, LOADER_TEXT_MS);
    const dotTimer = setInterval(() => setDots(nextDots), LOADER_DOTS_MS);
    return () => {
      clearInterval(rotation);
      clearInterval(dotTimer);
    };
  }, [kind]);

  return { text, dots, showText: isMessage && type !== '' && text !== '' };
}

export const typingLoaderStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: normalize(5) },
  area: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: PLAIN_COLORS.brand,
  },
  textRow: { flexDirection: 'row' },
});
