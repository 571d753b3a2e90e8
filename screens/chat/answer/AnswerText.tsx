import { memo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnswerReader, type AnswerBlock, type InlineRun } from '@/screens/chat/answer/answerBlocks';
import { openLink } from '@/screens/chat/answer/openLink';
import { FONT_SIZE, normalize, TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

type Styles = ReturnType<typeof makeStyles>;

export interface AnswerTextProps {
  text: string;
  /** More of the text is still to come: a half-received tag, code span, link or table shows as plain text. */
  partial?: boolean;
  testID?: string;
}

/**
 * An answer drawn as rich text: paragraphs, headings, lists, tables, code and links. Finished blocks
 * keep their objects while the text grows, so only the block still growing is drawn again.
 */
export function AnswerText({ text, partial = false, testID }: AnswerTextProps) {
  // One reader per shown text: it keeps the blocks it has already read.
  const [reader] = useState(() => new AnswerReader());
  const blocks = reader.read(text, partial);
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID}>
      {blocks.map((block, position) => (
        <Block key={position} block={block} styles={styles} first={position === 0} />
      ))}
    </View>
  );
}

const Block = memo(function Block({
  block,
  styles,
  first,
}: {
  block: AnswerBlock;
  styles: Styles;
  first: boolean;
}) {
  const gap = first ? null : styles.gap;
  switch (block.kind) {
    case 'paragraph':
      return (
        <Description style={[styles.text, gap]}>
          <Runs runs={block.runs} styles={styles} />
        </Description>
      );
    case 'heading':
      return (
        <Description
          accessibilityRole="header"
          style={[styles.text, styles.heading, block.depth <= 2 ? styles.headingLarge : null, gap]}
        >
          <Runs runs={block.runs} styles={styles} />
        </Description>
      );
    case 'list':
      return (
        <View style={gap} role="list">
          {block.items.map((item, index) => (
            <View key={index} style={styles.item} role="listitem">
              <Description style={[styles.text, styles.itemMark]}>
                {block.ordered ? `${block.start + index}.` : '•'}
              </Description>
              <View style={styles.itemBody}>
                {item.map((inner, position) => (
                  <Block key={position} block={inner} styles={styles} first={position === 0} />
                ))}
              </View>
            </View>
          ))}
        </View>
      );
    case 'table':
      return <Table block={block} styles={styles} gap={gap} />;
    case 'code':
      return (
        <ScrollView
          horizontal
          // A region that may scroll sideways is reachable from the keyboard too.
          focusable
          accessibilityLabel="Code"
          style={[styles.codeBlock, gap]}
          contentContainerStyle={styles.codePad}
        >
          <Text style={[styles.text, styles.mono]}>{block.text.replace(/\n$/, '')}</Text>
        </ScrollView>
      );
    case 'quote':
      return (
        <View style={[styles.quote, gap]}>
          {block.blocks.map((inner, position) => (
            <Block key={position} block={inner} styles={styles} first={position === 0} />
          ))}
        </View>
      );
    case 'rule':
      return <View style={[styles.rule, gap]} />;
  }
});

/**
 * Columns side by side, each cell on one line, so that cells line up across rows whatever their
 * widths; a table wider than the bubble scrolls sideways.
 */
function Table({
  block,
  styles,
  gap,
}: {
  block: Extract<AnswerBlock, { kind: 'table' }>;
  styles: Styles;
  gap: object | null;
}) {
  return (
    <ScrollView
      horizontal
      focusable
      accessibilityLabel="Table"
      style={gap}
      testID="answer.table"
      showsHorizontalScrollIndicator
    >
      <View style={styles.table}>
        {block.header.map((head, column) => (
          <View key={column} style={column > 0 ? styles.columnAfter : null}>
            <Text numberOfLines={1} style={[styles.text, styles.cell, styles.headCell]}>
              <Runs runs={head} styles={styles} />
            </Text>
            {block.rows.map((row, index) => (
              <Text key={index} numberOfLines={1} style={[styles.text, styles.cell]}>
                <Runs runs={row[column] ?? []} styles={styles} />
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function Runs({ runs, styles }: { runs: InlineRun[]; styles: Styles }) {
  return runs.map((run, position) => {
    const style = [
      run.bold ? styles.bold : null,
      run.italic ? styles.italic : null,
      run.code ? styles.mono : null,
      run.strike ? styles.strike : null,
      run.href ? styles.link : null,
    ];
    if (run.href) {
      const href = run.href;
      return (
        <Text
          key={position}
          style={style}
          accessibilityRole="link"
          accessibilityLabel={run.text}
          accessibilityHint="Opens in the browser"
          onPress={() => openLink(href)}
        >
          {run.text}
        </Text>
      );
    }
    return (
      <Text key={position} style={style}>
        {run.text}
      </Text>
    );
  });
}

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

const makeStyles = (palette: Palette) => {
  // Code and table headers sit on a shade of their own inside the bubble; where the palette's grey
  // is the bubble's own colour (the light theme), its white takes that place.
  const inset = palette.bgGray === palette.msgBG ? palette.white : palette.bgGray;
  return StyleSheet.create({
    text: { color: palette.icon, lineHeight: 25 * TEXT_SCALE },
    gap: { marginTop: 8 },
    bold: { fontWeight: 'bold' },
    italic: { fontStyle: 'italic' },
    strike: { textDecorationLine: 'line-through' },
    mono: { fontFamily: MONO, fontSize: normalize(FONT_SIZE.DESCRIPTION_SIZE - 1) },
    link: { textDecorationLine: 'underline' },
    heading: { fontWeight: 'bold' },
    headingLarge: { fontSize: normalize(FONT_SIZE.DESCRIPTION_SIZE + 3), lineHeight: 28 },
    item: { flexDirection: 'row' },
    itemMark: { minWidth: 20, paddingRight: 6 },
    itemBody: { flex: 1, flexShrink: 1 },
    table: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: palette.grayBorder,
      borderRadius: 6,
    },
    columnAfter: { borderLeftWidth: 1, borderLeftColor: palette.grayBorder },
    cell: {
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderTopWidth: 1,
      borderTopColor: palette.grayBorder,
      marginTop: -1,
    },
    headCell: { fontWeight: 'bold', backgroundColor: inset },
    codeBlock: { backgroundColor: inset, borderRadius: 6, borderWidth: 1, borderColor: palette.grayBorder },
    codePad: { padding: 8 },
    quote: { borderLeftWidth: 3, borderLeftColor: palette.grayBorder, paddingLeft: 10 },
    rule: { height: 1, backgroundColor: palette.grayBorder },
  });
};
