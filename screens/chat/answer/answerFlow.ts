/**
 * The life of an answer in a conversation, for the match and the strategy conversations alike:
 * a question is asked, its answer streams in piece by piece, and it completes, fails or is stopped;
 * the answer then types out, may be regenerated, or a stored copy recovers a lost one. The reducer
 * keeps the finished rows and the few flags the screens draw from; the text still streaming lives
 * apart from them (see `liveText.ts`) and reaches the rows only with its first piece and at its end.
 */

/** One row of a conversation; the list is kept newest first. */
export interface ConversationMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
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

export const CONNECTION_LOST = 'Looks like we lost connection mate. Feel free to try again.';

export const loadingRow = (): ConversationMessage => ({
  role: 'assistant',
  content: '',
  id: ROW_IDS.LOADING,
});

export const withoutIds = (messages: ConversationMessage[], ...ids: string[]): ConversationMessage[] =>
  messages.filter((message) => !ids.includes(message.id));

/** What differs between the conversations that share this flow. */
export interface AnswerRules {
  /** What a new question leaves of the rows before it. */
  beforeQuestion: (rows: ConversationMessage[]) => ConversationMessage[];
  /** What a whole reply leaves of the rows before it (the loading row is gone already). */
  beforeReply: (rows: ConversationMessage[]) => ConversationMessage[];
  /** The id of the row that says the connection was lost. */
  failureId: (at: number) => string;
  /** What arrived of a failed answer stays above the failure; otherwise it goes. */
  keepPartial: boolean;
  /** A failure lets questions be asked at once; otherwise once its row has typed out. */
  failureFrees: boolean;
  /** Questions wait until the conversation has shown something. */
  startsLocked: boolean;
}

export interface AnswerFlowState {
  messages: ConversationMessage[];
  /** Questions wait: from a question until its answer has typed out, been stopped, or (by rule) failed. */
  locked: boolean;
  /** An answer is being drawn: the Stop button is offered. */
  answering: boolean;
  /** A question or a regeneration waits for its answer to show in full. */
  generating: boolean;
  /**
   * An answer is on its way: from its request until the stream's completion or failure event, even
   * when the typewriter has caught up with the text so far, since the stream module runs one stream
   * at a time.
   */
  open: boolean;
  /** The app-wide streaming flag follows an open answer that sets it (a regeneration does not). */
  flagged: boolean;
  regenerateOffered: boolean;
  /** The stored conversation has been read, or there is none to read. */
  historyReady: boolean;
  /** Answers streamed so far, to give each streamed row a place of its own in the list. */
  streamed: number;
}

export const initialAnswerFlow = (rules: AnswerRules): AnswerFlowState => ({
  messages: [],
  locked: rules.startsLocked,
  answering: false,
  generating: false,
  open: false,
  flagged: false,
  regenerateOffered: false,
  historyReady: false,
  streamed: 0,
});

export type AnswerEvent =
  /** A question (or, without one, an opening) goes out; `fresh` starts the list anew. */
  | { type: 'asked'; question?: ConversationMessage; fresh?: boolean }
  /** The request could not be sent: no event of it will arrive. */
  | { type: 'notSent' }
  /** The whole answer received so far; only the first piece of an answer needs to reach the rows. */
  | { type: 'piece'; text: string }
  /** The stream ended normally; `text` is all that arrived of it (null: nothing). */
  | { type: 'completed'; text: string | null; at: number }
  | { type: 'failed'; text: string | null; at: number; animate?: boolean }
  /** The reader pressed Stop; the stream's end still arrives as a failure. */
  | { type: 'stopped' }
  /** A row finished typing out. */
  | { type: 'typed'; id: string }
  | { type: 'regenerated' }
  /** The stored conversation holds the answer a failure stands for. */
  | { type: 'recovered'; messages: ConversationMessage[] }
  /** A reply that comes whole (not streamed), after a loading row or with the question it answers. */
  | { type: 'replied'; message: ConversationMessage; question?: ConversationMessage }
  /** Something short is on its way: the loading row shows meanwhile. */
  | { type: 'replyAwaited' }
  /** A stored conversation starts loading; `unlock` when it is the one the route opens. */
  | { type: 'loading'; unlock?: boolean }
  /** The stored conversation, as it is to be shown; `cut` when it stands for an answer a reload cut off. */
  | { type: 'loaded'; messages: ConversationMessage[]; cut?: boolean }
  | { type: 'ready' };

const streamRow = (text: string, listKey?: string): ConversationMessage => ({
  role: 'assistant',
  content: text,
  id: ROW_IDS.STREAM,
  animation: false,
  ...(listKey === undefined ? {} : { listKey }),
});

/** The stream row holds `text`, taking the loading row's place the first time. */
function withStreamText(state: AnswerFlowState, text: string): AnswerFlowState {
  const current = state.messages.find((row) => row.id === ROW_IDS.STREAM);
  if (current) {
    return {
      ...state,
      messages: state.messages.map((row) => (row === current ? streamRow(text, current.listKey) : row)),
    };
  }
  const streamed = state.streamed + 1;
  return {
    ...state,
    streamed,
    messages: [streamRow(text, `answer_${streamed}`), ...withoutIds(state.messages, ROW_IDS.LOADING)],
  };
}

const withText = (state: AnswerFlowState, text: string | null) =>
  text === null ? state : withStreamText(state, text);

export function answerFlow(rules: AnswerRules) {
  return function reduce(state: AnswerFlowState, event: AnswerEvent): AnswerFlowState {
    switch (event.type) {
      case 'asked': {
        if (event.fresh)
          return { ...state, messages: [loadingRow()], locked: true, open: true, flagged: true };
        const { question } = event;
        if (!question) {
          return {
            ...state,
            messages: [loadingRow(), ...state.messages],
            locked: true,
            open: true,
            flagged: true,
          };
        }
        return {
          ...state,
          messages: [loadingRow(), question, ...rules.beforeQuestion(state.messages)],
          locked: true,
          answering: true,
          generating: true,
          regenerateOffered: false,
          open: true,
          flagged: true,
        };
      }
      case 'notSent':
        return { ...state, open: false };
      case 'piece':
        return { ...withStreamText(state, event.text), answering: true };
      case 'completed': {
        const written = withText(state, event.text);
        return {
          ...written,
          messages: written.messages.map((row) =>
            row.id === ROW_IDS.STREAM ? { ...row, id: `msg_${event.at}`, animation: false } : row,
          ),
          open: false,
          locked: false,
          answering: false,
          generating: false,
          historyReady: true,
        };
      }
      case 'failed': {
        const failure: ConversationMessage = {
          role: 'assistant',
          content: CONNECTION_LOST,
          id: rules.failureId(event.at),
          animation: event.animate ?? true,
        };
        const rest = rules.keepPartial
          ? withoutIds(withText(state, event.text).messages, ROW_IDS.LOADING)
          : withoutIds(state.messages, ROW_IDS.LOADING, ROW_IDS.STREAM);
        return {
          ...state,
          messages: [failure, ...rest],
          open: false,
          answering: false,
          regenerateOffered: true,
          locked: rules.failureFrees ? false : state.locked,
        };
      }
      case 'stopped':
        return { ...state, answering: false, locked: false };
      case 'typed':
        return {
          ...state,
          messages: state.messages.map((row) => (row.id === event.id ? { ...row, animation: false } : row)),
          generating: false,
          locked: false,
          answering: false,
          historyReady: true,
        };
      case 'regenerated':
        return {
          ...state,
          messages: [loadingRow(), ...withoutIds(state.messages, ROW_IDS.ERROR)],
          generating: true,
          regenerateOffered: false,
          answering: false,
          locked: true,
          open: true,
          flagged: false,
        };
      case 'recovered':
        return {
          ...state,
          messages: event.messages,
          regenerateOffered: false,
          locked: false,
          generating: false,
          historyReady: true,
        };
      case 'replied': {
        const rest = rules.beforeReply(withoutIds(state.messages, ROW_IDS.LOADING));
        if (!event.question) return { ...state, messages: [event.message, ...rest], open: false };
        return { ...state, messages: [event.message, event.question, ...rest], locked: true, open: false };
      }
      case 'replyAwaited':
        return { ...state, messages: [loadingRow(), ...state.messages] };
      case 'loading':
        return { ...state, locked: event.unlock ? false : state.locked, historyReady: false };
      case 'loaded':
        return {
          ...state,
          messages: event.messages,
          regenerateOffered: event.cut ? true : state.regenerateOffered,
        };
      case 'ready':
        return { ...state, historyReady: true };
    }
  };
}
