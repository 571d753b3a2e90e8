import { memo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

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
 * Rows one under another, each cell on one line, so that a screen reader reads the table row by
 * row as a table. Each column takes the width of its widest cell as the cells are laid out, so the
 * cells line up across rows whatever their widths; a table wider than the bubble scrolls sideways.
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
  const [widths, setWidths] = useState<number[]>([]);
  const measure = (column: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => {
      if ((known[column] ?? 0) >= width) return known;
      const next = [...known];
      next[column] = width;
      return next;
    });
  };
  const cell = (runs: InlineRun[], column: number, head: boolean) => (
    <Text
      key={column}
      role={head ? 'columnheader' : 'cell'}
      numberOfLines={1}
      onLayout={measure(column)}
      style={[
        styles.text,
        styles.cell,
        head ? styles.headCell : null,
        column > 0 ? styles.columnAfter : null,
        { minWidth: widths[column] },
      ]}
    >
      <Runs runs={runs} styles={styles} />
    </Text>
  );
  return (
    <ScrollView
      horizontal
      focusable
      accessibilityLabel="Table"
      style={gap}
      testID="answer.table"
      showsHorizontalScrollIndicator
    >
      <View role="table" style={styles.table}>
        <View role="row" style={styles.row}>
          {block.header.map((head, column) => cell(head, column, true))}
        </View>
        {block.rows.map((row, index) => (
          <View key={index} role="row" style={styles.row}>
            {block.header.map((_head, column) => cell(row[column] ?? [], column, false))}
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
    headingLarge: { fontSize: normalize(FONT_SIZE.DESCRIPTION_SIZE + 3), lineHeight: 28 * TEXT_SCALE },
    item: { flexDirection: 'row' },
    itemMark: { minWidth: 20, paddingRight: 6 },
    itemBody: { flex: 1, flexShrink: 1 },
    table: {
      alignSelf: 'flex-start',
      borderWidth: 1,
      borderColor: palette.grayBorder,
      borderRadius: 6,
    },
    row: { flexDirection: 'row' },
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
