/**
 * The rules of a strategy conversation that do not need the screen: which
 * conversation a strategy opens, the request bodies, the message list edits
 * and the suggestions offered once a conversation has settled.
 */
import dayjs from 'dayjs';

import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';

type AnyRecord = Record<string, any>;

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

export const localMessage = (
  role: ConversationMessage['role'],
  content: string,
  at: number,
  animation = false,
): ConversationMessage => ({ id: `${at}_${role}`, role, content, animation });

export const animationOff = (messages: ConversationMessage[]): ConversationMessage[] =>
  messages.map((message) => (message.animation ? { ...message, animation: false } : message));

/** Suggestions show only once nothing is pending and at least two messages have settled. */
export function suggestionsVisible(
  messages: ConversationMessage[],
  typedIds: string[],
  flag: boolean,
): boolean {
  if (!flag || messages.some((message) => message.id === ROW_IDS.LOADING)) return false;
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
