/**
 * Seeded conversations of the development backend: match conversations with
 * their quick-link flags and messages, and strategy conversations with messages.
 * Everything lands in `ctx.data`, which the chat and strategy routes share.
 */
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { PREMIUM_GROUPS, STRATEGY_GROUPS } from './catalog';
import { allFixtures, kickOffMs, type Fixture } from './fixtures';

/**
 * A fixed 24 hours, which fits because days are reckoned in UTC here and have no clock changes.
 */
const DAY = 24 * 60 * 60 * 1000;

export interface QuickResponses {
  bestTrading: boolean;
  tradingPlan: boolean;
  CorrectScore: boolean;
  /**
   * This index signature widens `keyof QuickResponses` to any string or number, so the compiler
   * does not catch a misspelt key in a list of asked links.
   */
  [member: string]: boolean;
}

/** A match conversation as `GET_ALL_THREADS` returns it. */
export type MatchThread = {
  _id: string;
  /**
   * Second key to the same messages; whoever deletes a conversation has to remove the entries
   * under both ids.
   */
  thread_id: string;
  userId: string;
  fixture_id: number;
  fixture_name: string;
  /**
   * The fixture's kick-off as "YYYY-MM-DD HH:mm:ss" in UTC, unlike the day-first text of a
   * strategy conversation.
   */
  match_date: string;
  quickResponses: QuickResponses;
  createdAt: string;
  updatedAt: string;
};

/** A strategy conversation as `STRATEGY_THREADS` returns it. */
export type StrategyThread = {
  _id: string;
  userId: string;
  name: string;
  /** Its day, "DD/MM/YYYY". */
  match_date: string;
  strategyId?: string;
  premiumStrategyGroupId?: string;
  /**
   * Follows from the ids: premium exactly when `premiumStrategyGroupId` is given and not empty.
   */
  threadType: 'regular' | 'premium';
  createdAt: string;
  updatedAt: string;
};

export type StoredMessage = {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
};

/**
 * Two characters come out per byte, so `hex(12)` is 24 characters long.
 */
const hex = (bytes: number) => randomBytes(bytes).toString('hex');
export const mongoId = (): string => hex(12);
/**
 * 18 random bytes encode to exactly 24 base64url characters without padding, so the slice only
 * pins the length.
 */
export const openAiThreadId = (): string => `thread_${randomBytes(18).toString('base64url').slice(0, 24)}`;

const pad = (value: number) => String(value).padStart(2, '0');
/** "DD/MM/YYYY" of the UTC day of `ms`. */
export const dayText = (ms: number): string => {
  const d = new Date(ms);
  // `getUTCMonth` counts from 0, hence the added 1: 5 March 2025 gives "05/03/2025".
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};

/**
 * Only the names, league and kick-off come from the fixture; the figures are fixed sample text.
 * The empty strings become blank lines that separate the Markdown paragraphs.
 */
const analysisOf = (fixture: Fixture): string => {
  const [home, away] = fixture.data.participants;
  return [
    `**${fixture.data.name}** – ${fixture.data.league.name}, kick-off ${fixture.data.starting_at} UTC.`,
    '',
    `${home.name} come into this one with **3 wins from their last 5** at home, averaging 1.9 xG per match, ` +
      `while ${away.name} have conceded first in four of their last six away games.`,
    '',
    '**Market view:** the draw is trading around 3.6, a touch above its fair price. Early pressure from the ' +
      'home side makes a goal before the 30th minute more likely than the market suggests.',
    '',
    'Pick one of the quick links below for a trading strategy, a full trading plan or a correct-score view.',
  ].join('\n');
};

/**
 * Keyed by the quick-link names. The key type comes down to plain string, so a key without an
 * entry compiles but throws when `matchMessages` calls it.
 */
const ANSWERS: Record<keyof Omit<QuickResponses, string> | string, (f: Fixture) => string> = {
  bestTrading: (f) =>
    `**Best strategy: Lay The Draw** for ${f.data.name}.\n\nEnter pre-match at 3.5–3.7 and trade out after the first goal. ` +
    'If the match is still level at 65 minutes, scratch or take a small red.',
  tradingPlan: (f) =>
    `**Trading plan** for ${f.data.name}:\n\n1. Stake 2% of the bank.\n2. Lay the draw at kick-off.\n` +
    '3. Green up on the first goal.\n4. Exit at 65 minutes if 0-0.',
  CorrectScore: (f) =>
    `**Correct score** outlook for ${f.data.name}: 2-1 is the most likely scoreline, followed by 1-1 and 2-0. ` +
    'Laying 0-0 at under 12.0 offers good value.',
};

const stamp = (ms: number) => new Date(ms).toISOString();

/**
 * Opens with the analysis at `at`, then adds a question and an answer for each asked key. Two keys
 * give five messages, at 0, 60, 80, 120 and 140 seconds, so the list is already in time order.
 */
function matchMessages(fixture: Fixture, asked: string[], at: number): StoredMessage[] {
  const list: StoredMessage[] = [
    { id: `msg_${hex(8)}`, role: 'assistant', content: analysisOf(fixture), createdAt: stamp(at) },
  ];
  asked.forEach((key, index) => {
    const when = at + (index + 1) * 60_000;
    // The user's message is the bare key, such as "tradingPlan", not a sentence.
    list.push({ id: `msg_${hex(8)}`, role: 'user', content: key, createdAt: stamp(when) });
    list.push({
      id: `msg_${hex(8)}`,
      role: 'assistant',
      content: ANSWERS[key](fixture),
      createdAt: stamp(when + 20_000),
    });
  });
  return list;
}

/** Creates one match conversation for `userId` and stores its messages; does not add it to the list. */
export function makeMatchThread(
  ctx: ServerContext,
  userId: string,
  fixture: Fixture,
  asked: (keyof QuickResponses)[],
  createdAt: number,
): MatchThread {
  // The flags and the messages are both derived from `asked`, so a link is marked used exactly
  // when its answer is in the history. `updatedAt` is the time of the last question, or equals
  // `createdAt` when nothing was asked.
  const thread: MatchThread = {
    _id: mongoId(),
    thread_id: openAiThreadId(),
    userId,
    fixture_id: fixture.id,
    fixture_name: fixture.data.name,
    match_date: fixture.data.starting_at,
    quickResponses: {
      bestTrading: asked.includes('bestTrading'),
      tradingPlan: asked.includes('tradingPlan'),
      CorrectScore: asked.includes('CorrectScore'),
    },
    createdAt: stamp(createdAt),
    updatedAt: stamp(createdAt + asked.length * 60_000),
  };
  // The conversation is read by either of its ids.
  const messages = matchMessages(fixture, asked as string[], createdAt);
  // Both ids map to the same array, so a message pushed through one is seen through the other.
  // Storing a new array under just one id would split the conversation.
  ctx.data.messages.set(thread._id, messages);
  ctx.data.messages.set(thread.thread_id, messages);
  return thread;
}

function strategyMessages(name: string, at: number): StoredMessage[] {
  return [
    {
      id: `msg_${hex(8)}`,
      role: 'assistant',
      content: `Welcome to **${name}**. Shall I scan today's fixtures for the best matches for this strategy?`,
      createdAt: stamp(at),
    },
    { id: `msg_${hex(8)}`, role: 'user', content: 'Yes', createdAt: stamp(at + 30_000) },
    {
      id: `msg_${hex(8)}`,
      role: 'assistant',
      content: `Here are today's strongest **${name}** candidates, ranked by expected value. Watch the early market moves before entering.`,
      createdAt: stamp(at + 60_000),
    },
  ];
}

/**
 * Stores the messages under `_id`, the only id this kind has, and leaves adding the record to the
 * list to the caller. `day` is an instant in ms that sets the shown date, the creation time and
 * the message times; `updatedAt` matches the last message, 60 seconds later.
 */
export function makeStrategyThread(
  ctx: ServerContext,
  userId: string,
  name: string,
  day: number,
  ids: { strategyId?: string; premiumStrategyGroupId?: string },
): StrategyThread {
  const thread: StrategyThread = {
    _id: mongoId(),
    userId,
    name,
    match_date: dayText(day),
    ...ids,
    threadType: ids.premiumStrategyGroupId ? 'premium' : 'regular',
    createdAt: stamp(day),
    updatedAt: stamp(day + 60_000),
  };
  ctx.data.messages.set(thread._id, strategyMessages(name, day));
  return thread;
}

/**
 * Callers index this with `% 5`, so its length and that number must change together.
 */
const ASKED_PATTERNS: (keyof QuickResponses)[][] = [
  [],
  ['bestTrading'],
  ['bestTrading', 'tradingPlan'],
  ['bestTrading', 'tradingPlan', 'CorrectScore'],
  ['CorrectScore'],
];

/** The seeded conversations of every known user (newest first). */
export function seedConversations(ctx: ServerContext, now = Date.now()): void {
  const fixtures = allFixtures(now);
  const past = fixtures.filter((f) => kickOffMs(f) < now);
  const upcoming = fixtures.filter((f) => kickOffMs(f) >= now);
  // Fixtures come sorted by kick-off, so this takes the two nearest matches, one further ahead and
  // the three latest to have started. `filter(Boolean)` drops the ninth upcoming match if there is
  // none.
  const picks = [...upcoming.slice(0, 2), upcoming[8], ...past.slice(-3)].filter(Boolean) as Fixture[];
  for (const user of ctx.users.values()) {
    picks.forEach((fixture, index) => {
      // Steps of 47 minutes back from now: 47, 94, 141 and so on, which makes the pushed order
      // newest first.
      const created = now - (index + 1) * 47 * 60_000;
      ctx.data.matchThreads.push(makeMatchThread(ctx, user._id, fixture, ASKED_PATTERNS[index % 5], created));
    });
    // 08:00 UTC of the current day. Before that hour it lies in the future, so the first
    // conversation below takes `now` through `Math.min`.
    const today = now - (now % DAY) + 8 * 60 * 60 * 1000;
    const strategyThreads = [
      makeStrategyThread(ctx, user._id, STRATEGY_GROUPS[0].groupLabel, Math.min(today, now), {
        strategyId: STRATEGY_GROUPS[0].strategy,
      }),
      makeStrategyThread(ctx, user._id, STRATEGY_GROUPS[1].groupLabel, now - DAY, {
        strategyId: STRATEGY_GROUPS[1].strategy,
      }),
      makeStrategyThread(ctx, user._id, PREMIUM_GROUPS[0].label, now - 2 * DAY, {
        premiumStrategyGroupId: PREMIUM_GROUPS[0]._id,
      }),
      makeStrategyThread(ctx, user._id, STRATEGY_GROUPS[3].groupLabel, now - 4 * DAY, {
        strategyId: STRATEGY_GROUPS[3].strategy,
      }),
    ];
    ctx.data.strategyThreads.push(...strategyThreads);
  }
}

/** Replaces a user's match conversations by `count` generated ones (for scrolling a long history). */
export function loadLargeHistory(ctx: ServerContext, userId: string, count: number, now = Date.now()): void {
  const fixtures = allFixtures(now);
  // Gathered before the list is filtered, because the ids are needed to delete the messages too.
  // Strategy conversations are left alone.
  const removed = ctx.data.matchThreads.filter((thread) => thread.userId === userId);
  removed.forEach((thread) => {
    ctx.data.messages.delete(thread._id);
    ctx.data.messages.delete(thread.thread_id);
  });
  // Assigns a new array, so a reference to the old list held elsewhere no longer follows the data.
  ctx.data.matchThreads = ctx.data.matchThreads.filter((thread) => thread.userId !== userId);
  for (let index = 0; index < count; index += 1) {
    // Wraps round when `count` exceeds the number of fixtures, so several conversations may share
    // a match while keeping their own ids.
    const fixture = fixtures[index % fixtures.length];
    const created = now - (index + 1) * 13 * 60_000;
    ctx.data.matchThreads.push(makeMatchThread(ctx, userId, fixture, ASKED_PATTERNS[index % 5], created));
  }
}
