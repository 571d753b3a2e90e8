/*
 * Runs a table of single transitions through the answer reducer: each case builds a state on top
 * of the initial one of its rules, sends one event and compares the whole result. Two rule sets
 * stand for the two kinds of conversation, and failures are tried under both because the partial
 * answer, the lock and the row's id all depend on them there. The row builders repeat the shapes
 * and ids the reducer produces, so expected lists can be written as rows. The cases share no
 * changing state and can run in any order.
 */
import {
  answerFlow,
  CONNECTION_LOST,
  initialAnswerFlow,
  ROW_IDS,
  type AnswerEvent,
  type AnswerFlowState,
  type AnswerRules,
  type ConversationMessage,
} from '@/screens/chat/answer/answerFlow';

/**
 * The reducer reads no clock: the time comes with the event, so a completed answer here ends up
 * with the id msg_1000.
 */
const AT = 1000;

/**
 * The id is derived from the content, which lets an event name a row without keeping hold of it:
 * the typed case sends a_Plan to reach answer('Plan', true). Two rows of one role with the same
 * text would share an id.
 */
const question = (content: string): ConversationMessage => ({ id: `q_${content}`, role: 'user', content });
const answer = (content: string, animation = false): ConversationMessage => ({
  id: `a_${content}`,
  role: 'assistant',
  content,
  animation,
});
const loading: ConversationMessage = { id: ROW_IDS.LOADING, role: 'assistant', content: '' };
/**
 * Typing out is the default, as in the reducer when a failed event leaves animate out. The id is
 * left to the caller because the rules choose it.
 */
const failure = (id: string, animation = true): ConversationMessage => ({
  id,
  role: 'assistant',
  content: CONNECTION_LOST,
  animation,
});
/**
 * The key answer_1 fits the first streamed answer of a conversation. The number is the count
 * before the first piece plus one, so the case starting at streamed: 3 expects answer_4; later
 * pieces and completion keep the key they find.
 */
const streaming = (content: string, listKey = 'answer_1'): ConversationMessage => ({
  id: ROW_IDS.STREAM,
  role: 'assistant',
  content,
  animation: false,
  listKey,
});

const noFeedback = (rows: ConversationMessage[]) => rows.filter((row) => row.id !== ROW_IDS.FEEDBACK);
/**
 * Puts animation: false on every row, also on those that had no such field, so rows expected after
 * it must carry false rather than leave it out.
 */
const settled = (rows: ConversationMessage[]) => rows.map((row) => ({ ...row, animation: false }));

/**
 * Starts locked, so a case that says nothing of the lock begins with it on. A failure leaves the
 * lock as it was, and it is the typed event for the failure row that later releases it.
 */
const MATCH: AnswerRules = {
  beforeQuestion: noFeedback,
  // Older rows go on typing when a whole reply comes in: in the replied case answer('Plan', true)
  // is still animated afterwards.
  beforeReply: (rows) => rows,
  // A fixed id lets regenerating find the failure, since the reducer removes the row with exactly
  // this id before it puts the loading row on top.
  failureId: () => ROW_IDS.ERROR,
  keepPartial: false,
  failureFrees: false,
  startsLocked: true,
};
/**
 * Starts unlocked, so the locked: true expected after asking afresh or after a reply with its
 * question is a real change. On a failure the last text is written into the stream row first and
 * the failure is then placed above it.
 */
const STRATEGY: AnswerRules = {
  beforeQuestion: settled,
  beforeReply: settled,
  // Has the same form as the id of a completed answer, so failures at different times get
  // different rows.
  failureId: (at) => `msg_${at}`,
  keepPartial: true,
  failureFrees: true,
  startsLocked: false,
};

/**
 * The change wins over the initial values field by field, and a given messages list replaces the
 * empty one whole.
 */
const stateOf = (rules: AnswerRules, change: Partial<AnswerFlowState>): AnswerFlowState => ({
  ...initialAnswerFlow(rules),
  ...change,
});

/**
 * Newest first, as the reducer keeps its lists: the question came before the answer above it.
 */
const older = [answer('Opening'), question('Hello')];
/**
 * Plays two parts: a row that a new match question clears away, and the message of a reply that
 * comes whole.
 */
const feedbackRow: ConversationMessage = { id: ROW_IDS.FEEDBACK, role: 'assistant', content: 'Thanks' };

/**
 * In order: the name, the rules, the fields set before, the event, and the fields that differ
 * afterwards. The last are laid over the state before, not over the initial one, so a field left
 * out is expected to stay unchanged.
 */
type Case = [
  string,
  AnswerRules,
  Partial<AnswerFlowState>,
  AnswerEvent,
  Partial<AnswerFlowState> & { messages?: ConversationMessage[] },
];

// Each case: the state before (over the rules' initial one), the event, and what it changes.
const cases: Case[] = [
  [
    'asked with a question: it shows above the loading row, the older rows by the rules',
    MATCH,
    { messages: [feedbackRow, ...older], locked: false, regenerateOffered: true },
    { type: 'asked', question: question('Plan') },
    {
      messages: [loading, question('Plan'), ...older],
      locked: true,
      answering: true,
      generating: true,
      regenerateOffered: false,
      open: true,
      flagged: true,
    },
  ],
  [
    'asked without a question (an opening): only the loading row comes',
    MATCH,
    { messages: older },
    { type: 'asked' },
    { messages: [loading, ...older], locked: true, open: true, flagged: true },
  ],
  [
    'asked afresh: the loading row alone',
    STRATEGY,
    { messages: older },
    { type: 'asked', fresh: true },
    { messages: [loading], locked: true, open: true, flagged: true },
  ],
  [
    'notSent: nothing is on its way any more',
    MATCH,
    { open: true, flagged: true },
    { type: 'notSent' },
    { open: false },
  ],
  [
    'piece, the first: the stream row takes the loading row’s place, with a place of its own',
    MATCH,
    { messages: [loading, ...older], streamed: 3 },
    { type: 'piece', text: 'Hel' },
    { messages: [streaming('Hel', 'answer_4'), ...older], streamed: 4, answering: true },
  ],
  [
    'piece, a later one: the stream row keeps its place',
    STRATEGY,
    { messages: [streaming('Hel'), ...older], streamed: 1 },
    { type: 'piece', text: 'Hello' },
    { messages: [streaming('Hello'), ...older], answering: true },
  ],
  [
    'completed: the stream row gets the whole text and its final id, in the same place',
    MATCH,
    { messages: [streaming('Hel'), ...older], streamed: 1, open: true, locked: true, answering: true },
    { type: 'completed', text: 'Hello there', at: AT },
    {
      messages: [{ ...streaming('Hello there'), id: `msg_${AT}` }, ...older],
      open: false,
      locked: false,
      answering: false,
      generating: false,
      historyReady: true,
    },
  ],
  [
    'completed with pieces still waiting for their frame: they make the row',
    STRATEGY,
    { messages: [loading, ...older], open: true, locked: true },
    { type: 'completed', text: 'Whole', at: AT },
    {
      messages: [{ ...streaming('Whole'), id: `msg_${AT}` }, ...older],
      streamed: 1,
      open: false,
      locked: false,
      historyReady: true,
    },
  ],
  [
    'completed without a piece: the rows stay as they are',
    MATCH,
    { messages: [loading, ...older], open: true },
    { type: 'completed', text: null, at: AT },
    { messages: [loading, ...older], open: false, locked: false, historyReady: true },
  ],
  [
    'failed, match: the partial answer goes, the failure types out and keeps questions waiting',
    MATCH,
    { messages: [streaming('Hel'), ...older], open: true, locked: true, answering: true },
    { type: 'failed', text: 'Hello', at: AT },
    {
      messages: [failure(ROW_IDS.ERROR), ...older],
      open: false,
      answering: false,
      locked: true,
      regenerateOffered: true,
    },
  ],
  [
    'failed, strategy: what arrived stays above the failure, and questions are free at once',
    STRATEGY,
    { messages: [streaming('Hel'), ...older], open: true, locked: true },
    { type: 'failed', text: 'Hello', at: AT },
    {
      messages: [failure(`msg_${AT}`), streaming('Hello'), ...older],
      open: false,
      locked: false,
      regenerateOffered: true,
    },
  ],
  [
    'failed before anything arrived, shown at once',
    STRATEGY,
    { messages: [loading], open: true, locked: true },
    { type: 'failed', text: null, at: AT, animate: false },
    { messages: [failure(`msg_${AT}`, false)], open: false, locked: false, regenerateOffered: true },
  ],
  [
    'stopped: questions are free, the stream stays open until its end arrives',
    MATCH,
    { open: true, locked: true, answering: true },
    { type: 'stopped' },
    { open: true, locked: false, answering: false },
  ],
  [
    'typed: that row stops typing and the conversation is free',
    MATCH,
    { messages: [answer('Plan', true), answer('Earlier', true)], locked: true, generating: true },
    { type: 'typed', id: 'a_Plan' },
    {
      messages: [answer('Plan'), answer('Earlier', true)],
      locked: false,
      generating: false,
      answering: false,
      historyReady: true,
    },
  ],
  [
    'regenerated: the failure gives way to the loading row, without the streaming flag',
    MATCH,
    { messages: [failure(ROW_IDS.ERROR), ...older], regenerateOffered: true, locked: false, answering: true },
    { type: 'regenerated' },
    {
      messages: [loading, ...older],
      regenerateOffered: false,
      generating: true,
      answering: false,
      locked: true,
      open: true,
      flagged: false,
    },
  ],
  [
    'recovered: the stored conversation replaces the failure',
    MATCH,
    { messages: [failure(ROW_IDS.ERROR), ...older], regenerateOffered: true, generating: true },
    { type: 'recovered', messages: [answer('Kept'), ...older] },
    {
      messages: [answer('Kept'), ...older],
      regenerateOffered: false,
      locked: false,
      generating: false,
      historyReady: true,
    },
  ],
  [
    'replied: a whole reply takes the loading row’s place',
    MATCH,
    { messages: [loading, answer('Plan', true)], locked: false },
    { type: 'replied', message: feedbackRow },
    { messages: [feedbackRow, answer('Plan', true)], locked: false },
  ],
  [
    'replied with its question: both come, the older rows settle by the rules',
    STRATEGY,
    { messages: [answer('Opening', true)] },
    { type: 'replied', message: answer('No worries', true), question: question('Not now') },
    { messages: [answer('No worries', true), question('Not now'), answer('Opening')], locked: true },
  ],
  [
    'replyAwaited: the loading row comes above the rest',
    MATCH,
    { messages: older },
    { type: 'replyAwaited' },
    { messages: [loading, ...older] },
  ],
  [
    'loading the conversation the route opens frees its questions',
    MATCH,
    { historyReady: true },
    { type: 'loading', unlock: true },
    { historyReady: false, locked: false },
  ],
  [
    'loading it again leaves the lock alone',
    MATCH,
    { historyReady: true },
    { type: 'loading' },
    { historyReady: false, locked: true },
  ],
  [
    'loaded with an answer a reload cut off: regenerating is offered',
    MATCH,
    {},
    { type: 'loaded', messages: older, cut: true },
    { messages: older, regenerateOffered: true },
  ],
  ['ready', MATCH, {}, { type: 'ready' }, { historyReady: true }],
];

describe('the answer flow', () => {
  it.each(cases)('%s', (_case, rules, before, event, after) => {
    const state = stateOf(rules, before);
    // Comparing the full state also catches a field that changed without being listed. For
    // notSent, which starts with open and flagged both true, only open is listed, so the test
    // fails if the reducer clears flagged as well.
    expect(answerFlow(rules)(state, event)).toEqual({ ...state, ...after });
  });

  it('starts empty, locked only where the rules say so', () => {
    // Just these three fields are checked; the remaining flags are covered only as the starting
    // point of the cases above.
    expect(initialAnswerFlow(MATCH)).toMatchObject({ messages: [], locked: true, open: false });
    expect(initialAnswerFlow(STRATEGY).locked).toBe(false);
  });
});
