import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { parseMarkup } from '@/screens/chat/answer/boldMarkup';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

type Styles = ReturnType<typeof makeStyles>;

export interface BoldMarkupTextProps {
  text: string;
  testID?: string;
}

/**
 * An answer as one text: its bold spans drawn bold without their markers, everything else exactly
 * as written, headings, list marks and table pipes included.
 */
export function BoldMarkupText({ text, testID }: BoldMarkupTextProps) {
  const styles = useThemedStyles(makeStyles);
  const runs = useMemo(() => parseMarkup(text), [text]);
  return (
    <Description style={styles.text} testID={testID}>
      {runs.map((run, position) => (
        <Run key={position} text={run.text} bold={run.bold} styles={styles} />
      ))}
    </Description>
  );
}

// While an answer grows only its last run changes: the runs before it are not drawn again.
const Run = memo(function Run({ text, bold, styles }: { text: string; bold: boolean; styles: Styles }) {
  return <Text style={bold ? styles.bold : styles.plain}>{text}</Text>;
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.icon, lineHeight: 25 },
    plain: { color: palette.icon },
    bold: { color: palette.icon, fontWeight: 'bold' },
  });
