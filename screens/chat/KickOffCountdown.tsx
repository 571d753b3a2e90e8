/*
 * Shows the text kickOffCountdown gives for the current clock, with one timer set for the moment
 * that text next changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { kickOffCountdown } from '@/screens/chat/matchHeader';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** The time to kick-off, redrawn when its minute changes and no more once the match has ended. */
export function KickOffCountdown({ kickOff }: { kickOff: string | undefined }) {
  const styles = useThemedStyles(makeStyles);
  const [now, setNow] = useState(() => Date.now());
  const countdown = kickOffCountdown(kickOff, now);
  const nextChangeMs = countdown?.nextChangeMs ?? null;

  // The effect depends on now as well, because two waits in a row can be equal, say 60000 ms
  // twice: with nextChangeMs alone no second timer would be set and the text would stand still.
  useEffect(() => {
    if (nextChangeMs === null) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), nextChangeMs);
    return () => clearTimeout(timer);
  }, [nextChangeMs, now]);

  if (!countdown) return null;
  return (
    <Label style={styles.text} testID="threadHeader.countdown">
      {countdown.text}
    </Label>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { textAlign: 'center', color: palette.secondary, fontSize: 12, fontWeight: '600', marginTop: -4 },
  });
