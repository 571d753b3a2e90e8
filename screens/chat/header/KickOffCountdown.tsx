import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { kickOffCountdown } from '@/screens/chat/header/matchHeader';
import { isValidDate } from '@/state/timeWindows';
import { TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/**
 * The time to kick-off, redrawn when its minute changes; once the match has
 * ended the line goes and the screen's "Match Ended" bar says so.
 */
export function KickOffCountdown({ kickOff }: { kickOff: string | undefined }) {
  const styles = useThemedStyles(makeStyles);
  const [now, setNow] = useState(() => Date.now());
  const countdown = kickOffCountdown(kickOff, now);
  const nextChangeMs = countdown?.nextChangeMs ?? null;

  useEffect(() => {
    if (nextChangeMs === null) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), nextChangeMs);
    return () => clearTimeout(timer);
  }, [nextChangeMs, now]);

  if (!countdown || countdown.nextChangeMs === null) return null;
  return (
    <Label style={styles.text} testID="threadHeader.countdown">
      {countdown.text}
    </Label>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    // Beside the centred details toggle, which hangs over the header's lower edge.
    text: {
      alignSelf: 'flex-end',
      marginRight: 16,
      marginTop: -6,
      marginBottom: 2,
      color: palette.secondary,
      fontSize: 12 * TEXT_SCALE,
      fontWeight: '600',
    },
  });

/** Whether the match is over (`isValidDate` false), turning true while the screen is open. */
export function useMatchEnded(matchDate: string | undefined): boolean {
  const [, redraw] = useState(0);
  const ended = !isValidDate(matchDate);
  useEffect(() => {
    if (ended || !matchDate) return undefined;
    const playEndsAt = Date.parse(`${matchDate.replace(' ', 'T')}Z`) + PLAY_MS;
    // Timers hold at most about 24 days; a later end is looked at again then.
    const delay = Math.min(Math.max(playEndsAt - Date.now() + 1, 1000), MAX_TIMER_MS);
    const timer = setTimeout(() => redraw((count) => count + 1), delay);
    return () => clearTimeout(timer);
  }, [ended, matchDate]);
  return ended;
}

const PLAY_MS = 2 * 3600_000;
const MAX_TIMER_MS = 2 ** 31 - 1;
