/**
 * The rules of a strategy conversation that do not need the screen: which
 * conversation a strategy opens, the request bodies, the message list edits
 * and the suggestions offered once a conversation has settled.
 */
import dayjs from 'dayjs';

type AnyRecord = Record<string, any>;

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content?: string;
  animation?: boolean;
}

export const LOADING_ID = 'loading';
export const STREAM_ID = 'stream';
export const CONNECTION_LOST = 'Looks like we lost connection mate. Feel free to try again.';

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The name a strategy's conversations carry. */
export const conversationNameOf = (record: AnyRecord | undefined): string =>
  textOf(record?.groupLabel) ?? textOf(record?.name) ?? textOf(record?.label) ?? '';

/** The header title, also sent as `strategyName`; prefers `name`, unlike the conversation name. */
export const titleOf = (record: AnyRecord | undefined): string =>
  textOf(record?.name) ?? textOf(record?.groupLabel) ?? textOf(record?.label) ?? '';

/** The device's local calendar date, "DD/MM/YYYY". */
export const localDayText = (now: Date = new Date()): string => dayjs(now).format('DD/MM/YYYY');

/** "DD/MM/YYYY" as a sortable number; an unreadable date sorts before every other. */
function dayValue(text: unknown): number {
  const match = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text) : null;
  if (!match) return -Infinity;
  return Number(match[3]) * 10_000 + Number(match[2]) * 100 + Number(match[1]);
}

export type Resolution = { kind: 'open'; thread: AnyRecord } | { kind: 'create' } | { kind: 'none' };

/**
 * Today's conversation of the strategy when there is one; otherwise a new one
 * (`isNew`) or the one with the latest date, the first in the list on a tie.
 */
export function resolveConversation(
  list: AnyRecord[],
  name: string,
  isNew: boolean,
  today: string,
): Resolution {
  const named = list.filter((thread) => thread?.name === name);
  const todays = named.find((thread) => thread.match_date === today);
  if (todays) return { kind: 'open', thread: todays };
  if (isNew) return { kind: 'create' };
  const latest = named.reduce<AnyRecord | undefined>(
    (best, thread) => (!best || dayValue(thread.match_date) > dayValue(best.match_date) ? thread : best),
    undefined,
  );
  return latest ? { kind: 'open', thread: latest } : { kind: 'none' };
}

/** Drops the members whose value is missing, as the backend expects. */
function present(body: AnyRecord): AnyRecord {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  );
}

export function creationBody(
  premium: boolean,
  name: string | undefined,
  strategyId: unknown,
  group: AnyRecord | undefined,
  today: string,
): AnyRecord {
  return premium
    ? present({
        name: group?.label,
        premiumStrategyGroupId: group?._id,
        match_date: today,
        threadType: 'premium',
      })
    : present({ name, strategyId, match_date: today });
}

/** Start and end of the current UTC day, ISO 8601 with milliseconds. */
export function utcDayBounds(now: Date = new Date()): { startDate: string; endDate: string } {
  const day = now.toISOString().slice(0, 10);
  return { startDate: `${day}T00:00:00.000Z`, endDate: `${day}T23:59:59.999Z` };
}

export function runBody(
  content: string,
  strategy: AnyRecord | undefined,
  strategyName: string,
  threadID: string,
  bounds: { startDate: string; endDate: string },
): AnyRecord {
  return present({
    endDate: bounds.endDate,
    selectedText: content,
    startDate: bounds.startDate,
    strategyId: strategy?.strategy,
    strategyName,
    threadID,
  });
}

// Message list edits; the list is kept newest first.

export const placeholder = (): ChatMessage => ({ id: LOADING_ID, role: 'assistant' });

export const localMessage = (
  role: ChatMessage['role'],
  content: string,
  at: number,
  animation = false,
): ChatMessage => ({ id: `${at}_${role}`, role, content, animation });

export const settledMessage = (content: string, at: number, animation: boolean): ChatMessage => ({
  id: `msg_${at}`,
  role: 'assistant',
  content,
  animation,
});

export const animationOff = (messages: ChatMessage[]): ChatMessage[] =>
  messages.map((message) => (message.animation ? { ...message, animation: false } : message));

export const withoutPlaceholder = (messages: ChatMessage[]): ChatMessage[] =>
  messages.filter((message) => message.id !== LOADING_ID);

/** Puts the text received so far into the "stream" message, adding it when it is not there yet. */
export function withStreamText(messages: ChatMessage[], text: string): ChatMessage[] {
  const rest = withoutPlaceholder(messages);
  if (rest.some((message) => message.id === STREAM_ID)) {
    return rest.map((message) => (message.id === STREAM_ID ? { ...message, content: text } : message));
  }
  return [{ id: STREAM_ID, role: 'assistant', content: text, animation: false }, ...rest];
}

export function finishStream(messages: ChatMessage[], at: number): ChatMessage[] {
  return messages.map((message) =>
    message.id === STREAM_ID ? { ...message, id: `msg_${at}`, animation: false } : message,
  );
}

/** Suggestions show only once nothing is pending and at least two messages have settled. */
export function suggestionsVisible(messages: ChatMessage[], typedIds: string[], flag: boolean): boolean {
  if (!flag || messages.some((message) => message.id === LOADING_ID)) return false;
  const settled = messages.filter((message) => !message.animation || typedIds.includes(message.id));
  return settled.length >= 2;
}

// Suggestions.

const firstOf = (...values: unknown[]): unknown =>
  values.find((value) => value !== undefined && value !== null && value !== '');

/** What a strategy and a conversation have in common when deciding whether a strategy was used. */
export const suggestionKey = (record: AnyRecord): unknown =>
  firstOf(record?.strategyKey, record?.groupLabel, record?.name, record?.id);

/** What makes two suggestions the same one. */
export const suggestionIdentity = (record: AnyRecord): unknown =>
  firstOf(record?.data?.id, record?.strategyKey, record?.groupLabel, record?.name, record?.id);

/** Three recent matches, then the last two strategies without a conversation, without repeats. */
export function buildSuggestions(
  recentMatches: AnyRecord[],
  strategies: AnyRecord[],
  conversations: AnyRecord[],
): AnyRecord[] {
  const used = new Set(conversations.map(suggestionKey).filter((key) => key !== undefined));
  const open = strategies.filter((strategy) => {
    const key = suggestionKey(strategy);
    return key !== undefined && !used.has(key);
  });
  const candidates = [...recentMatches.slice(0, 3), ...open.slice(-2)];
  const seen = new Set<unknown>();
  return candidates.filter((candidate) => {
    const identity = suggestionIdentity(candidate);
    if (identity === undefined || seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

export const isStrategySuggestion = (record: AnyRecord): boolean => Array.isArray(record?.strategies);
