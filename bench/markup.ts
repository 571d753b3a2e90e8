/**
 * How long reading an answer's markup takes as it grows to a megabyte, for the inputs that
 * unbalanced markers make hardest: an unclosed "<b>", an unpaired "**", pairs that cannot close,
 * a long well-formed answer, and quotes and lists nested as deep as the text allows. Prints the
 * bold rules alone and the whole reading into blocks.
 *
 *   npx tsx bench/markup.ts
 */
import { readAnswer } from '../screens/chat/answer/answerBlocks';
import { parseMarkup } from '../screens/chat/answer/boldMarkup';
import { lengthened, matchAnalysis } from '../server/data/answers';
import { printSummary } from './summary';

const SIZES = [64 * 1024, 256 * 1024, 1024 * 1024];

const fill = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);

/** Lines nested one level deeper each, as many as fill `bytes`. */
function deeper(bytes: number, line: (level: number) => string): string {
  const lines: string[] = [];
  let length = 0;
  for (let level = 1; length < bytes; level += 1) {
    const next = line(level);
    lines.push(next);
    length += next.length + 1;
  }
  return lines.join('\n').slice(0, bytes);
}

const answer = lengthened(
  matchAnalysis({
    home: 'Riverside Rovers',
    away: 'Harbour Town',
    competition: 'Coastal Premier League',
    kickOff: '2026-12-23 19:45:00',
    home_pct: 47,
    draw_pct: 27,
    away_pct: 26,
  }),
  200_000,
);

const inputs: [string, (bytes: number) => string][] = [
  ['unclosed <b>', (bytes) => `<b>${fill('word ', bytes - 3)}`],
  ['unpaired **', (bytes) => `**${fill('word ', bytes - 2)}`],
  ['pairs that cannot close', (bytes) => fill('**a*b\n', bytes)],
  ['a long answer', (bytes) => answer.slice(0, bytes)],
  ['nested quote markers', (bytes) => `${fill('>', bytes - 5)} deep`],
  ['nested list markers', (bytes) => `${fill('- ', bytes - 4)}deep`],
  ['a quote deeper each line', (bytes) => deeper(bytes, (level) => `${'>'.repeat(level)} q`)],
  ['a list indented each line', (bytes) => deeper(bytes, (level) => `${'  '.repeat(level)}- item`)],
  ['quotes and lists mixed', (bytes) => deeper(bytes, (level) => `${'> - 1. '.repeat(level % 400)}x`)],
];

function timed(read: () => unknown): number {
  const start = performance.now();
  read();
  return performance.now() - start;
}

/** The best of three, so that a collection or a first compilation does not count. */
const best = (read: () => unknown) => Math.min(timed(read), timed(read), timed(read));

let slowest = { ms: 0, at: '' };
console.log(`${'input'.padEnd(28)}${'size'.padStart(8)}${'bold rules'.padStart(14)}${'blocks'.padStart(12)}`);
for (const [name, make] of inputs) {
  for (const bytes of SIZES) {
    const text = make(bytes);
    const bold = best(() => parseMarkup(text));
    const blocks = best(() => readAnswer(text));
    if (blocks > slowest.ms) slowest = { ms: blocks, at: `${name}, ${bytes / 1024} KB` };
    console.log(
      `${name.padEnd(28)}${`${bytes / 1024} KB`.padStart(8)}${`${bold.toFixed(1)} ms`.padStart(14)}${`${blocks.toFixed(1)} ms`.padStart(12)}`,
    );
  }
}
printSummary('markup reading', [`slowest reading into blocks ${slowest.ms.toFixed(1)} ms (${slowest.at})`]);
