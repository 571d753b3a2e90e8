/*
 * Turns answer markdown into plain text. The parsed blocks are written out one by one by a
 * function that calls itself for lists and quotes, and the non-empty results are joined by blank
 * lines.
 */
import { readAnswer, type AnswerBlock, type InlineRun } from '@/screens/chat/answer/answerBlocks';

const runsText = (runs: InlineRun[]) =>
  runs
    .map((run) =>
      run.href && run.href !== run.text && !run.href.endsWith(run.text)
        ? `${run.text} (${run.href})`
        : run.text,
    )
    .join('');

function blockText(block: AnswerBlock, indent = ''): string {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return indent + runsText(block.runs);
    case 'list':
      return block.items
        .map((item, index) => {
          const mark = block.ordered ? `${block.start + index}. ` : '• ';
          // Inner blocks arrive indented, so their first line is trimmed here and gets its mark or
          // indent back below; later lines keep theirs.
          const [first = '', ...rest] = item.map((inner) => blockText(inner, `${indent}   `).trimStart());
          return [`${indent}${mark}${first}`, ...rest.map((line) => `${indent}   ${line}`)].join('\n');
        })
        .join('\n');
    case 'table':
      return [block.header, ...block.rows].map((row) => indent + row.map(runsText).join('\t')).join('\n');
    case 'code':
      return block.text.replace(/\n$/, '');
    case 'quote':
      return block.blocks.map((inner) => blockText(inner, indent)).join('\n\n');
    case 'rule':
      return '';
  }
}

/** An answer as the reader sees it, without its markup: what copying or sharing it gives. */
export function toPlainText(markdown: string): string {
  return readAnswer(markdown)
    .map((block) => blockText(block))
    .filter((text) => text !== '')
    .join('\n\n');
}
