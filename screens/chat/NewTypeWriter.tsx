import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MarkupReader, type Paragraph } from '@/screens/chat/boldMarkup';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export const TYPEWRITER_STEP_MS = 30;

export interface NewTypeWriterProps {
  message?: string;
  onComplete?: () => void;
  animation?: boolean;
  testID?: string;
}

/**
 * Shows an assistant text at once or word by word. The word index is never
 * reset: when a streamed text grows, typing goes on from the current index,
 * so words already shown stay as they were typed.
 */
export function NewTypeWriter({ message, onComplete, animation = true, testID }: NewTypeWriterProps) {
  const [typed, setTyped] = useState('');
  const [index, setIndex] = useState(0);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    if (!animation) return undefined;
    const words = message === undefined ? [] : message.split(' ');
    if (index >= words.length) {
      completeRef.current?.();
      return undefined;
    }
    const timer = setTimeout(() => {
      setTyped((shown) => (shown === '' ? words[index] : `${shown} ${words[index]}`));
      setIndex(index + 1);
    }, TYPEWRITER_STEP_MS);
    return () => clearTimeout(timer);
  }, [animation, index, message]);

  return <MarkupText text={animation ? typed : (message ?? '')} testID={testID} />;
}

/** A text with bold markup, one text node per line; settled lines are parsed once and not redrawn. */
export function MarkupText({ text, testID }: { text: string; testID?: string }) {
  // One reader per shown text: it keeps the lines it has already parsed.
  const [reader] = useState(() => new MarkupReader());
  const paragraphs = reader.read(text);
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID}>
      {paragraphs.map((paragraph, position) => (
        <Line key={position} paragraph={paragraph} styles={styles} />
      ))}
    </View>
  );
}

const Line = memo(function Line({
  paragraph,
  styles,
}: {
  paragraph: Paragraph;
  styles: ReturnType<typeof makeStyles>;
}) {
  if (paragraph.length === 0) return <Description style={styles.text}> </Description>;
  return (
    <Description style={styles.text}>
      {paragraph.map((run, position) => (
        <Text key={position} style={run.bold ? styles.bold : styles.plain}>
          {run.text}
        </Text>
      ))}
    </Description>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.icon, lineHeight: 25 },
    plain: { color: palette.icon },
    bold: { color: palette.icon, fontWeight: 'bold' },
  });
