/*
 * Holds the fixed quick links and the pure conversions around a conversation: stored records into
 * rows, rows into shown text, and match data into request bodies. Rows run newest first
 * throughout, so history is reversed once here and callers can read index 0 as the latest row.
 * Each payload builder serves one kind of request and sends only the match data that request uses.
 * Nothing here keeps state or talks to the network.
 */
import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { OUTCOME_LABELS, type MatchInfo, type OutcomeList } from '@/screens/chat/header/matchHeader';

/**
 * Typed as plain strings so that `includes` accepts any row id. Special rows are told apart by id
 * alone, not by role or content.
 */
const SPECIAL_IDS: readonly string[] = Object.values(ROW_IDS);

export const THANKS_FOR_EXPLAINING =
  'Thanks for that. I will pass on to my humans. Anything else I can help you with below?';

/**
 * `as const` keeps the keys as literal types, from which `QuickLinkKey` is derived. Shared answers
 * recognise a question by its key or by its exact icon and label, so changing either stops older
 * rows from matching.
 */
export const chatSuggesstions = [
  { key: 'bestTrading', icon: '🧞', label: 'Best Strategy' },
  { key: 'tradingPlan', icon: '📐', label: 'Trading Plan' },
  { key: 'CorrectScore', icon: '🔮', label: 'Correct Score' },
] as const;

export type QuickLinkKey = (typeof chatSuggesstions)[number]['key'];

export const quickLinkText = (link: (typeof chatSuggesstions)[number]): string =>
  `${link.icon} ${link.label}`;

/** A user message that holds a quick-link key is shown as that quick link. */
export function shownUserText(content: string): string {
  // The match is exact: "tradingPlan" shows as "📐 Trading Plan", while the same word with a
  // trailing space stays as typed.
  const link = chatSuggesstions.find((candidate) => candidate.key === content);
  return link ? quickLinkText(link) : content;
}

export const newMessageId = (): string => `msg_${Date.now()}`;

/** The rows a question clears away: placeholders, failures, rating replies and a leftover stream. */
export const withoutSpecialRows = (messages: ConversationMessage[]): ConversationMessage[] =>
  messages.filter((message) => !SPECIAL_IDS.includes(message.id));

/** History records oldest first, as the backend keeps them, turned newest first. */
export function historyRows(records: unknown): ConversationMessage[] {
  // Anything but an array counts as an empty conversation. Fallback ids use the position before
  // the reversal: of three records without ids, the newest, shown first, becomes "history_2".
  if (!Array.isArray(records)) return [];
  return records
    .map((record, position) => ({
      role: record?.role === 'user' ? ('user' as const) : ('assistant' as const),
      content: typeof record?.content === 'string' ? record.content : '',
      id: String(record?.id ?? record?._id ?? `history_${position}`),
    }))
    .reverse();
}

interface PayloadContext {
  fixtureId: string;
  fixture?: Record<string, any>;
  matchInfo: MatchInfo;
  probability: OutcomeList;
}

/** The first request of a new conversation: the AI's analysis of the match. */
export function openingPayload({ fixtureId, fixture, matchInfo, probability }: PayloadContext) {
  // One entry per outcome label, in label order. A missing outcome becomes null, so the list keeps
  // its length and positions even when `probability` is empty.
  const stat = {
    match_info: matchInfo,
    probability: OUTCOME_LABELS.map((_label, position) => probability[position] ?? null),
  };
  return {
    message: 'Create a long greeting message',
    fixture_id: fixtureId,
    fixture_name: fixture?.data?.name,
    match_date: matchInfo.match_date,
    dataPayload: stat,
    matchInfoStat: stat,
    messageKey: '',
    firstResponse: true,
  };
}

export function quickLinkPayload(
  { fixtureId, fixture, matchInfo }: Omit<PayloadContext, 'probability'>,
  key: string,
  text: string,
) {
  // The category and its data are taken out only to keep them from `shared`; the category travels
  // separately below.
  const { matchCategory: _category, selectedCategoryData: _data, ...shared } = matchInfo;
  // The pressed link is named twice, as `messageKey` and as a flag: "bestTrading" adds
  // `bestTrading: true`. A key equal to a field above it would overwrite that field.
  return {
    message: text,
    fixture_id: fixtureId,
    fixture_name: fixture?.data?.name ?? matchInfo.match,
    match_date: matchInfo.match_date,
    dataPayload: { matchInfo: shared },
    messageKey: key,
    [key]: true,
    selectedMatchCategoryInfo: { category: matchInfo.matchCategory },
  };
}

export const regenerationPayload = ({
  fixtureId,
  matchInfo,
}: Pick<PayloadContext, 'fixtureId' | 'matchInfo'>) => ({
  message: 'Regenerate message...',
  fixture_id: fixtureId,
  fixture_name: matchInfo.match,
  match_date: matchInfo.match_date,
});

/**
 * An empty message or user id gets its fallback, but only a missing `value` becomes "Pending"; an
 * empty one is sent unchanged.
 */
export const ratingPayload = (
  fixtureId: string,
  row: ConversationMessage,
  value: string | undefined,
  userId: string | undefined,
) => ({
  fixture_id: fixtureId,
  message: row.content || 'No message provided',
  status: value ?? 'Pending',
  userId: userId || 'Unknown',
});
