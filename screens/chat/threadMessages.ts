import { OUTCOME_LABELS, type MatchInfo, type OutcomeList } from '@/screens/chat/matchHeader';

/** One row of a conversation; the list is kept newest first. */
export interface MessageRecord {
  role: string;
  content: string;
  id: string;
  animation?: boolean;
  /**
   * Names the row's place in the list when it differs from its id: a streamed answer keeps its place
   * when it gets its final id, so the text being read is not drawn afresh.
   */
  listKey?: string;
}

export const ROW_IDS = {
  LOADING: 'loading',
  STREAM: 'stream',
  ERROR: 'error',
  FEEDBACK: 'feedback',
} as const;

const SPECIAL_IDS: readonly string[] = Object.values(ROW_IDS);

export const CONNECTION_LOST = 'Looks like we lost connection mate. Feel free to try again.';
export const THANKS_FOR_EXPLAINING =
  'Thanks for that. I will pass on to my humans. Anything else I can help you with below?';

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
  const link = chatSuggesstions.find((candidate) => candidate.key === content);
  return link ? quickLinkText(link) : content;
}

export const newMessageId = (): string => `msg_${Date.now()}`;

export const loadingRow = (): MessageRecord => ({ role: 'assistant', content: '', id: ROW_IDS.LOADING });

export const withoutIds = (messages: MessageRecord[], ...ids: string[]): MessageRecord[] =>
  messages.filter((message) => !ids.includes(message.id));

/** The rows a question clears away: placeholders, failures, rating replies and a leftover stream. */
export const withoutSpecialRows = (messages: MessageRecord[]): MessageRecord[] =>
  messages.filter((message) => !SPECIAL_IDS.includes(message.id));

/** History records oldest first, as the backend keeps them, turned newest first. */
export function historyRows(records: unknown): MessageRecord[] {
  if (!Array.isArray(records)) return [];
  return records
    .map((record, position) => ({
      role: String(record?.role ?? 'assistant'),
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
  const { matchCategory: _category, selectedCategoryData: _data, ...shared } = matchInfo;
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

export const ratingPayload = (
  fixtureId: string,
  row: MessageRecord,
  value: string | undefined,
  userId: string | undefined,
) => ({
  fixture_id: fixtureId,
  message: row.content || 'No message provided',
  status: value ?? 'Pending',
  userId: userId || 'Unknown',
});
