/*
 * Supplies the words shown while an answer is awaited: short status lines chosen by loader tick,
 * and a whole sentence with an estimate in seconds. The status lines come from the tables, and
 * `getRandomResponse` joins two sentence halves around a number. Nothing is remembered between
 * calls, so the caller keeps the tick count. Both functions accept a random source, which lets a
 * caller make the outcome repeatable.
 */
import { LOADING_TYPES, type LoadingType } from '@/state/constants';

/**
 * Position matters here: `loaderTextForTick` shows the first entry at tick 1 and the last at other
 * ticks, so a line put between them would not be shown by it.
 */
export const matchStartText = ['Confirming Match', 'Typing'] as const;

export const messagesText = [
  'Thinking',
  'Searching Through My Data',
  'Analysing xG Data',
  'Beginning Write Up',
  'Researching Recent Form Data',
  'Double Checking Technical Indicators',
  'Processing Fundamental Market Indicators',
  'Simulating 1000 Trading Outcomes',
  'Checking Back To Lay Angles',
  'Reviewing Past Lay The Draw Trades',
  'Factoring In Unexpected Team News',
  'Triple Checking Before Delivery',
  'Please Wait',
  'Almost There',
  'Searching For Optimal Lay Prices',
  'Simulating Best Trading Angles',
  'Calculating Trading Success Probability',
  'Consulting The Exchange Algorithm',
  'Identifying Recent In-Play Market Patterns',
  'Factoring In Team Motivation',
  'Studying Pre-Match Price Movement',
  'Validating The Trading Strategy',
  'Searching Strategy Database',
  'Scanning Markets For High Probability Edges',
  'Finishing Trading Plan',
  'Going Back Over Trading Strategy',
  'Examining Fundamental Trading Factors',
  'Analyzing Price Charts',
  'Studying Betfair Weight Of Money',
  'Measuring Green Up Probabilities',
  'Rubbing The Magic Lamp',
  'Summoning A Profitable Outcome',
  'Backtesting Historical Goal Market Trends',
  'Extracting the Smart Money Signals',
  'Tracking Sharp Money',
  'Finding The Perfect Trading Window',
  'Measuring Risk Vs. Reward',
  'Seeking Optimal Entry Point',
  'Evaluating True Market Value',
  'Mapping Out An Ideal Exit Strategy',
  'Isolating The Smartest Trading Play',
  'Cross-Referencing Historical Trading Patterns',
  'Assessing Market Sentiment In Real Time',
  'Looking For Clues In Market Volume',
  'Deciphering The Lay The Draw Code',
  'Scanning Pre-Match Market Trends',
  'Evaluating Expected Goals vs. Market Prices',
  'Weighing Team Form Against Market Sentiment',
  'Examining Home & Away Trading Patterns',
  'Measuring Market Reaction To Team News',
  'Assessing Goal Timing Data',
  'Reviewing Last-Minute Price Fluctuations',
  'Deciphering Where The Smart Money Is Going',
] as const;

export const messageTextInitial = [
  'Summoning The Quorvi',
  'Rubbing The Magic Lamp',
  'Rolling Out The Red Carpet',
  'Waking Up The Quorvi',
  'The Quorvi Is On His Way',
  'A Swirl Of Smoke Appears',
  'The Lamp Is Glowing',
  'Unlocking The Quorvi’s Chamber',
  'Channeling The Quorvi',
  'Saying His Name 3 Times',
] as const;

/**
 * The `Record` type asks for an entry per `LoadingType`, so a kind added there does not compile
 * until it has a table.
 */
export const LOADER_TABLES: Record<LoadingType, readonly string[]> = {
  [LOADING_TYPES.NEW_MATCH]: matchStartText,
  [LOADING_TYPES.REPLY_MESSAGE]: messagesText,
  [LOADING_TYPES.GREETING_MESSAGE]: messageTextInitial,
};

/**
 * `random` must stay below 1, as `Math.random` does: with ten entries 0.5 gives index 5, while 1
 * would read past the end and give undefined. An empty list gives undefined too, whatever the type
 * says.
 */
const pick = <T>(list: readonly T[], random: () => number = Math.random): T =>
  list[Math.floor(random() * list.length)];

/**
 * The status text of a loader's tick (counted from 1), or '' for no text.
 * A match opening confirms once and then only types; the other kinds
 * alternate "Typing" with a random line of their table.
 */
export function loaderTextForTick(
  type: LoadingType | '',
  tick: number,
  random: () => number = Math.random,
): string {
  if (type === LOADING_TYPES.NEW_MATCH) {
    return tick === 1 ? matchStartText[0] : matchStartText[matchStartText.length - 1];
  }
  // Comparing with both kinds also narrows the type, so '' cannot reach the table lookup.
  if (type === LOADING_TYPES.REPLY_MESSAGE || type === LOADING_TYPES.GREETING_MESSAGE) {
    // Ticks 1, 2, 3, 4 give "Typing", a line, "Typing", a line. Each line is drawn independently,
    // so the same one can come up twice running.
    return tick % 2 === 1 ? 'Typing' : pick(LOADER_TABLES[type], random);
  }
  return '';
}

/**
 * The halves carry the spaces around the number themselves, because `getRandomResponse` joins them
 * without adding any.
 */
const WAITING_SENTENCES: readonly (readonly [string, string])[] = [
  ['Alright, I’ll need about ', ' seconds to dig into this. Hang tight!'],
  ['Got it! Give me around ', ' seconds to do a deep dive for you.'],
  ['Okay, this requires some research. I’ll need about ', ' seconds—stay with me!'],
  ['Let me check on that. It’ll take roughly ', ' seconds—just a moment!'],
  ['Sure thing! I’ll be back in about ', ' seconds with more info.'],
  ['Hold on, I need about ', ' seconds to gather the details for you.'],
  ['Alright! Researching now, this should take around ', ' seconds.'],
  ['Hang tight, I’m looking into it! Should be ready in about ', ' seconds.'],
  ['Give me just ', ' seconds to fetch the most accurate info for you.'],
  ['I’ll need about ', ' seconds to find the best possible answer for you.'],
];

/** One waiting sentence with an estimate of 30 to 45 seconds. */
export function getRandomResponse(random: () => number = Math.random): string {
  // The floor gives 0 to 15, so both 30 and 45 can occur; a draw of 0.5 gives 8 + 30 = 38.
  const seconds = Math.floor(random() * 16) + 30;
  // This is a second draw: a scripted `random` must give the seconds first and the sentence next.
  const [before, after] = pick(WAITING_SENTENCES, random);
  return `${before}${seconds}${after}`;
}
