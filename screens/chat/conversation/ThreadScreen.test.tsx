/*
 * Drives the whole conversation screen against a development server: opening a match, asking quick
 * links, stopping, regenerating, rating, and reopening stored conversations. Each test starts from
 * a reset server, cleared storage and a new store, then acts through test ids and checks the rows,
 * the store and the request bodies the server recorded. Faults and shaped replies are set up on
 * the server just before the request they are meant for. Timing is handled by waiting for visible
 * states, since the streams really run, so a step should begin only when the previous one has
 * visibly ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PrivateApiClient } from '@/api/clients';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { lookupNativeModule } from '@/api/nativeStream';
import { cancelRequest } from '@/api/streamBridge';
import type { ThreadScreenParams } from '@/app/navigation/screens';
import {
  answerRowIds,
  freshFixture as fixtureWithoutConversation,
  renderThread,
} from '@/test/threadScreenHarness';
import { CONNECTION_LOST } from '@/screens/chat/answer/answerFlow';
import { THANKS_FOR_EXPLAINING } from '@/screens/chat/conversation/threadMessages';
import type { CompletedStream } from '@/server/context';
import { fetchAllThread } from '@/state/menuSlice';
import { createAppStore } from '@/state/store';
import { fetchUserDetails } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { nextReply, shapeReply } from '@/test/replies';
import * as alert from '@/ui/alert.native';

/**
 * Replaced by a function that does nothing, so no alert opens, and kept in a constant because
 * tests check its calls. `beforeEach` clears those calls, which the exact counts further down
 * depend on.
 */
const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
const ANALYZE = '/api/openAi/analyze-match';

let store: ReturnType<typeof createAppStore>;
/**
 * Answers the server has finished sending, oldest first. A test that expects no analysis to run
 * checks that this is still empty.
 */
let streams: CompletedStream[];

const server = suiteServer({ streamDelayMs: 1 });
// Registered once for the suite. The callback looks up `streams` when it runs, so it fills the new
// array that `beforeEach` assigns and not the one of an earlier test.
beforeAll(async () => {
  server.ctx.streamCompleted.push((stream) => streams.push(stream));
});
// A stream a failed test left running would keep the server from closing.
afterEach(() => cancelRequest());

// The order matters: the server is reset before it issues a session, and that session is in
// storage before the new store requests the user's details.
beforeEach(async () => {
  streams = [];
  showAlert.mockClear();
  await server.control('/reset');
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store = createAppStore();
  await store.dispatch(fetchUserDetails());
});

const freshFixture = () => fixtureWithoutConversation(server);
const openThread = (params: ThreadScreenParams) => renderThread(store, params);

/**
 * Returns when three things have happened: the server finished the analysis, the streaming row got
 * its final `msg_` id, and the quick links accept presses. Without the last wait, a press that
 * follows could land on a disabled link and ask nothing.
 */
async function openNewConversation() {
  const fixture = freshFixture();
  openThread({ fixture });
  await waitFor(() => expect(streams).toHaveLength(1));
  await waitFor(() => expect(answerRowIds()[0]).toMatch(/^msg_/));
  await waitFor(() => expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeEnabled());
  return fixture;
}

/**
 * Returns while the answer is still on its way, as the stop button marks a running answer. Tests
 * can then look at the streaming state before they call `settled`.
 */
async function ask(key: string) {
  fireEvent.press(screen.getByTestId(`chat.quickLink.${key}`));
  await waitFor(() => expect(screen.getByTestId('chat.stop')).toBeTruthy());
}

/**
 * The rating row serves as the sign that an answer has ended, because the list withholds it while
 * locked. It also needs more than two rows and no rating given yet, so this would time out on a
 * conversation that holds only its analysis.
 */
const settled = () => waitFor(() => expect(screen.getByTestId('chat.feedback')).toBeTruthy());

it('opens a new conversation with the analysis and answers a quick link', async () => {
  const fixture = await openNewConversation();
  const [opening] = streams;
  // Comparing the key list with `toEqual` fixes the order of the fields as well as their names,
  // and an additional field fails it too.
  expect(Object.keys(opening.body)).toEqual([
    'message',
    'fixture_id',
    'fixture_name',
    'match_date',
    'dataPayload',
    'matchInfoStat',
    'messageKey',
    'firstResponse',
  ]);
  expect(opening.body).toMatchObject({ fixture_id: String(fixture.id), firstResponse: true, messageKey: '' });
  expect((opening.body.dataPayload as any).probability).toHaveLength(3);
  // One row: no rating yet, and the backend now holds the conversation.
  expect(screen.queryByTestId('chat.feedback')).toBeNull();
  // Index 0 is the new conversation, so the server puts it ahead of the stored ones.
  expect(server.ctx.data.matchThreads[0].fixture_id).toBe(fixture.id);

  await ask('bestTrading');
  expect(within(screen.getByTestId('chat.list')).getByText('🧞 Best Strategy')).toBeTruthy();
  expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeDisabled();
  // Checked without waiting: `ask` has returned, so the answer is running and the flag must
  // already be set.
  expect(store.getState().ui.isStreaming).toBe(true);
  await settled();

  const question = streams[1].body;
  expect(Object.keys(question)).toEqual([
    'message',
    'fixture_id',
    'fixture_name',
    'match_date',
    'dataPayload',
    'messageKey',
    'bestTrading',
    'selectedMatchCategoryInfo',
  ]);
  // The dotted string is read as a path, so this looks for `matchCategory` inside `matchInfo`. The
  // question carries `selectedMatchCategoryInfo` as a field of its own.
  expect(question.dataPayload).not.toHaveProperty('matchInfo.matchCategory');
  expect(screen.getByTestId('chat.quickLink.bestTrading').props.accessibilityState.selected).toBe(true);
  // A conversation opened from a fixture keeps its flags under the fixture's `data.id`, unlike a
  // listed one, whose flags are under the conversation's id.
  expect(store.getState().trading.byThreadId[String(fixture.data.id)]).toMatchObject({ bestTrading: true });
  expect(store.getState().ui.isStreaming).toBe(false);
  expect(server.ctx.data.matchThreads[0].quickResponses.bestTrading).toBe(true);
  expect(screen.queryByTestId('chat.stop')).toBeNull();
});

/**
 * Collects the text below a node, depth first. A node that is missing or has no children gives an
 * empty string, and pieces are joined by a space, so a word split over two text nodes would count
 * as two.
 */
const textOf = (node: any): string =>
  typeof node === 'string' ? node : (node?.children ?? []).map(textOf).join(' ');
/**
 * Counts the words a row shows at this moment. Pieces 'Best' and 'odds today' join to 'Best odds
 * today', which gives 3; the filter drops the empty strings that leading or trailing spaces leave.
 */
const shownWords = (rowId: string) =>
  textOf(screen.getByTestId(`chat.message.${rowId}`))
    .split(/\s+/)
    .filter(Boolean).length;

it('goes on typing the opening analysis where it was when the answer gets its final id', async () => {
  // A long answer leaves plenty still to type when the final id arrives, so a restart from the
  // first word would show up as a lower count.
  await server.fault({ path: ANALYZE, answerWords: 400, times: 1 } as any);
  openThread({ fixture: freshFixture() });
  let before = 0;
  // `before` keeps the reading of the last poll, the first one to reach three words. Until the
  // streaming row exists the query throws and the wait tries again.
  await waitFor(() => {
    before = shownWords('stream');
    expect(before).toBeGreaterThanOrEqual(3);
  });
  await waitFor(() => expect(answerRowIds()[0]).toMatch(/^msg_/));
  // The same text now sits under another id. If the row had been mounted afresh, typing would
  // begin again and could fall below the earlier count.
  expect(shownWords(answerRowIds()[0])).toBeGreaterThanOrEqual(before);
});

it('shows a waiting text after 8 s, stops an answer and regenerates it', async () => {
  await openNewConversation();
  await ask('tradingPlan');
  await settled();
  // Taken before the question that will be stopped, to show at the end that the earlier answers
  // survived the stop and the regeneration.
  const earlier = answerRowIds();

  // The answer's follow-up loads may land while the fault is set up.
  await act(async () => {
    // The stall applies to one request on the analysis path. The regeneration goes to a different
    // endpoint, so it is answered normally.
    await server.fault({ path: ANALYZE, stream: 'stall', times: 1 } as any);
  });
  // The spy still calls the real `setTimeout`. It is installed right before the question, so the
  // 8000 ms timer it finds belongs to this answer.
  const timers = jest.spyOn(global, 'setTimeout');
  await ask('CorrectScore');
  const waiting = timers.mock.calls.find(([, ms]) => ms === 8000)!;
  // Restored before any further waiting, so the waits below use the real timer function.
  timers.mockRestore();
  // Runs the timer's callback by hand, which spares the test the eight seconds.
  act(() => (waiting[0] as () => void)());
  // The pattern accepts 30 to 45: `3\d` covers 30 to 39 and `4[0-5]` covers 40 to 45.
  expect(screen.getByTestId('chat.waitingText').props.children).toMatch(/ (3\d|4[0-5]) seconds/);

  fireEvent.press(screen.getByTestId('chat.stop'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('', 'Response generation stopped.', expect.anything()),
  );
  expect(screen.getByTestId('chat.row.error')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(CONNECTION_LOST)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('chat.feedback.regenerate')).toBeTruthy());

  fireEvent.press(screen.getByTestId('chat.feedback.regenerate'));
  // No wait here: the press itself has to remove the error row, before any reply arrives.
  expect(screen.queryByTestId('chat.row.error')).toBeNull();
  // Unlike a question, a regeneration leaves the drawer free while it streams.
  expect(store.getState().ui.isStreaming).toBe(false);
  await settled();
  expect(store.getState().ui.isStreaming).toBe(false);
  expect(streams.at(-1)!.endpoint).toBe('/api/openAi/regenerate-message');
  expect(Object.keys(streams.at(-1)!.body)).toEqual(['message', 'fixture_id', 'fixture_name', 'match_date']);
  // A question is answered again, not the match analysis. Which one depends on whether the stop
  // came before the backend read the stopped question; the browser journey waits for it and checks.
  expect(streams.at(-1)!.text).toContain('Here is a fresh take on your question');
  // Earlier answers stay; the new one is the newest row.
  expect(answerRowIds().slice(1)).toEqual(earlier);
  expect(screen.queryByTestId('chat.feedback.regenerate')).toBeNull();
  // The regenerated answer's follow-up loads are still on their way; the screen closes first.
  screen.unmount();
});

it('turns a failed stream into the error row without the stop alert', async () => {
  await openNewConversation();
  // The analysis may still be typing while the fault is set up.
  await act(async () => {
    await server.fault({ path: ANALYZE, stream: 'drop-mid-body', times: 1 } as any);
  });
  await ask('bestTrading');
  await waitFor(() => expect(screen.getByTestId('chat.row.error')).toBeTruthy());
  expect(screen.queryByTestId('chat.row.stream')).toBeNull();
  // Only this particular alert is ruled out, since it belongs to a stop by the user and the stream
  // here broke by itself.
  expect(showAlert).not.toHaveBeenCalledWith('', 'Response generation stopped.', expect.anything());
  // After a failure the link must be usable again, or the user could not repeat the question.
  await waitFor(() => expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeEnabled());
});

it('tells the screen reader when an answer starts, when it is complete and when it fails', async () => {
  // The spy records and still calls through, so announcing works as usual during the test.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  try {
    await openNewConversation();
    // The analysis announces its own end. Waiting for that before clearing keeps a late message
    // out of the list compared below.
    await waitFor(() => expect(announce).toHaveBeenCalledWith('The answer is complete.'));
    announce.mockClear();
    await ask('bestTrading');
    await waitFor(() => expect(announce).toHaveBeenCalledWith('The answer is complete.'));
    // The exact list shows that each message is spoken once and in this order, which a check for a
    // single call would miss.
    expect(announce.mock.calls.map(([message]) => message)).toEqual([
      'The answer has started.',
      'The answer is complete.',
    ]);

    announce.mockClear();
    await act(async () => {
      await server.fault({ path: ANALYZE, stream: 'drop-mid-body', times: 1 } as any);
    });
    await ask('tradingPlan');
    // A broken stream is announced with the same text that the error row shows.
    await waitFor(() => expect(announce).toHaveBeenCalledWith(CONNECTION_LOST));
  } finally {
    announce.mockRestore();
  }
});

it('rates answers: a like names the user, a dislike asks for the reason', async () => {
  await openNewConversation();
  await ask('bestTrading');
  await settled();

  fireEvent.press(screen.getByTestId('chat.feedback.like'));
  await waitFor(() => expect(screen.getByTestId('chat.row.feedback')).toBeTruthy());
  await waitFor(() => expect(screen.getByText(/Alex Morgan/)).toBeTruthy());
  // Once a rating is given, its row goes away, so the same answer cannot be rated twice.
  expect(screen.queryByTestId('chat.feedback')).toBeNull();

  // A new answer can be rated again although the previous one already was, which `settled`
  // confirms by finding the rating row.
  await ask('tradingPlan');
  await settled();
  fireEvent.press(screen.getByTestId('chat.feedback.dislike'));
  await waitFor(() => expect(screen.getByTestId('chat.feedbackModal.submit')).toBeTruthy());

  // Three spaces count as no explanation, so the modal stays open and shows its message.
  fireEvent.changeText(screen.getByTestId('chat.feedbackModal.input'), '   ');
  fireEvent.press(screen.getByTestId('chat.feedbackModal.submit'));
  await waitFor(() => expect(screen.getByText('Kindly provide an issue to continue.')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('chat.feedbackModal.input'), 'The plan ignores the team news');
  // Typing clears the message at once, without another submit.
  expect(screen.queryByText('Kindly provide an issue to continue.')).toBeNull();
  fireEvent.press(screen.getByTestId('chat.feedbackModal.submit'));
  await waitFor(() => expect(screen.getByText(THANKS_FOR_EXPLAINING)).toBeTruthy());
  expect(screen.queryByTestId('chat.feedbackModal.submit')).toBeNull();
});

/**
 * Turns a date with a space into an ISO time in UTC: '2030-05-01 18:30:00' becomes
 * '2030-05-01T18:30:00Z'. Without the Z it would be read in the machine's own time zone. A missing
 * date gives NaN, and as comparisons with NaN are false, such a conversation is never picked.
 */
const kickOff = (thread: { match_date?: string }) =>
  Date.parse(`${String(thread.match_date).replace(' ', 'T')}Z`);

it('reopens a stored conversation of an upcoming match with its used quick links highlighted', async () => {
  await store.dispatch(fetchAllThread(store.getState().user.userDetails!._id));
  // One or two used links are required, so that both a highlighted and a plain link are there to
  // compare.
  const upcoming = server.ctx.data.matchThreads.find((thread) => {
    const used = Object.values(thread.quickResponses).filter(Boolean).length;
    return kickOff(thread) > Date.now() && used > 0 && used < 3;
  })!;
  // The drawer keeps the flags of every listed conversation under its id.
  store.dispatch({
    type: 'trading/setFlags',
    payload: { threadId: upcoming._id, flags: upcoming.quickResponses },
  });
  openThread({ fromChats: true, id: String(upcoming.fixture_id), thread_id: upcoming._id });
  await waitFor(() => expect(screen.getByTestId('chat.quickLinks')).toBeTruthy());
  const history = server.ctx.data.messages.get(upcoming._id)!;
  await waitFor(() =>
    expect(answerRowIds()).toHaveLength(history.filter((m) => m.role === 'assistant').length),
  );

  // Reads the selected state from the accessibility props, and `Boolean` turns an absent state
  // into false so that it compares with the stored flags.
  const highlighted = Object.fromEntries(
    ['bestTrading', 'tradingPlan', 'CorrectScore'].map((key) => [
      key,
      Boolean(screen.getByTestId(`chat.quickLink.${key}`).props.accessibilityState?.selected),
    ]),
  );
  expect(highlighted).toEqual({
    bestTrading: upcoming.quickResponses.bestTrading === true,
    tradingPlan: upcoming.quickResponses.tradingPlan === true,
    CorrectScore: upcoming.quickResponses.CorrectScore === true,
  });
  // These two checks make sure the comparison above was not made on links that were all alike.
  expect(Object.values(highlighted)).toContain(true);
  expect(Object.values(highlighted)).toContain(false);
  // Reopening reads what is stored and must not start a new analysis.
  expect(streams).toHaveLength(0);
});

it('opening a stored conversation never sets the streaming flag; a question holds it until its answer ends', async () => {
  await store.dispatch(fetchAllThread(store.getState().user.userDetails!._id));
  const upcoming = server.ctx.data.matchThreads.find((thread) => kickOff(thread) > Date.now())!;
  // The match arrives after the history, as it does on a slow line.
  await server.fault({ path: `/api/openAi/payload/${upcoming.fixture_id}`, delayMs: 300, times: 1 });
  // Records the flag after every dispatch. A brief change to true while loading would escape a
  // single look at the end.
  const seen: boolean[] = [];
  const unsubscribe = store.subscribe(() => seen.push(store.getState().ui.isStreaming));
  try {
    openThread({ fromChats: true, id: String(upcoming.fixture_id), thread_id: upcoming._id });
    const history = server.ctx.data.messages.get(upcoming._id)!;
    await waitFor(() => expect(screen.getByTestId(`chat.message.${history[0].id}`)).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeEnabled());
    // Has to come before the question, which sets the flag rightfully and would add true to the
    // record.
    expect(seen).not.toContain(true);

    await ask('bestTrading');
    expect(store.getState().ui.isStreaming).toBe(true);
    await settled();
    expect(store.getState().ui.isStreaming).toBe(false);
  } finally {
    unsubscribe();
  }
});

it('a question whose stream cannot start gives the streaming flag back', async () => {
  await openNewConversation();
  // Fails only the first call; later ones reach the real method. The spy is placed after the
  // analysis has streamed, so the failure hits the question.
  const startStream = jest
    .spyOn(lookupNativeModule('NativeApiMethod'), 'startStream')
    .mockImplementationOnce(() => {
      throw new Error('the stream module is busy');
    });
  try {
    // Pressed directly and not through `ask`, which would wait for the stop button of a running
    // answer.
    fireEvent.press(screen.getByTestId('chat.quickLink.tradingPlan'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    await waitFor(() => expect(store.getState().ui.isStreaming).toBe(false));
  } finally {
    startStream.mockRestore();
  }
});

it('a finished match shows "Match Ended" instead of the quick links', async () => {
  // The kick-off must be more than two hours and one minute ago, 7,260,000 ms. The extra minute
  // keeps the chosen match clear of the two-hour mark.
  const past = server.ctx.data.matchThreads.find(
    (thread) => kickOff(thread) < Date.now() - 2 * 3600_000 - 60_000,
  )!;
  openThread({ fromChats: true, id: String(past.fixture_id), thread_id: past._id });
  await waitFor(() => expect(screen.getByTestId('chat.matchEnded')).toBeTruthy());
  expect(screen.getByText('Match Ended')).toBeTruthy();
  expect(screen.queryByTestId('chat.quickLinks')).toBeNull();
  expect(streams).toHaveLength(0);
});

it('a failed match load offers a retry instead of "Match Ended" and gives back the streaming lock', async () => {
  const fixture = freshFixture();
  // The failure is used up by the first load, so the retry gets the server's ordinary reply.
  await server.fault({ path: `/api/openAi/payload/${fixture.id}`, status: 500, times: 1 });
  openThread({ fixture });
  const retry = await screen.findByTestId('chat.retryMatch');
  expect(showAlert).toHaveBeenCalledTimes(1);
  // With no match loaded, the screen must not take the missing kick-off for a match that is over.
  expect(screen.queryByTestId('chat.matchEnded')).toBeNull();
  await waitFor(() => expect(store.getState().ui.isStreaming).toBe(false));
  fireEvent.press(retry);

  // The retry loads the match, and its analysis follows.
  await waitFor(() => expect(streams).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeEnabled());
  expect(screen.queryByTestId('chat.retryMatch')).toBeNull();
});

it('asking the last quick link and receiving its answer draws none of the earlier rows again', async () => {
  await store.dispatch(fetchAllThread(store.getState().user.userDetails!._id));
  // Two links are already used and the third is not, so asking it changes `allQuickLinksUsed`, the
  // very change that earlier rows must not notice.
  const thread = server.ctx.data.matchThreads.find(
    (candidate) =>
      kickOff(candidate) > Date.now() &&
      candidate.quickResponses.bestTrading &&
      candidate.quickResponses.tradingPlan &&
      !candidate.quickResponses.CorrectScore,
  )!;
  store.dispatch({
    type: 'trading/setFlags',
    payload: { threadId: thread._id, flags: thread.quickResponses },
  });
  openThread({ fromChats: true, id: String(thread.fixture_id), thread_id: thread._id });
  // A copy: the backend appends the new question and answer to its own list.
  const history = [...server.ctx.data.messages.get(thread._id)!];
  // Both waits come before the probe is installed, so the renders of the initial load are not
  // counted.
  await waitFor(() => expect(screen.getByTestId('chat.quickLink.CorrectScore')).toBeEnabled());
  await waitFor(() => expect(screen.getByTestId(`chat.message.${history[0].id}`)).toBeTruthy());

  // Counts draws by row id. An id that is missing from the map was never drawn, which is why the
  // check below falls back to 0.
  const renders = new Map<string, number>();
  const host = globalThis as { __chatRenderProbe?: (id: string) => void };
  host.__chatRenderProbe = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
  try {
    // The last of the three: every quick link is used now, which only the loading row draws.
    await ask('CorrectScore');
    await settled();
  } finally {
    // Removed even when a step fails, so later tests do not go on counting into this map.
    host.__chatRenderProbe = undefined;
  }
  // Shows that the probe was really called. Without this, the zeros expected below would also pass
  // with a probe that never ran.
  expect(renders.get('loading')).toBeGreaterThan(0);
  // The newest answer gives up its rating row; the rows before it have nothing new to draw.
  const earlier = history.slice(0, -1);
  // The newest stored row is left out by `slice(0, -1)`, so with five rows the first four are
  // checked. Comparing a list of zeros makes a failure show which row was drawn again.
  expect(earlier.map((row) => renders.get(row.id) ?? 0)).toEqual(earlier.map(() => 0));
  // The answer's follow-up loads are still on their way; the screen closes first.
  screen.unmount();
});

describe('feedback replies that are not a success', () => {
  // Takes back any shaped reply that was not used, so it cannot answer a request of the next test.
  afterEach(() => server.control('/replies', undefined, 'DELETE'));

  it.each([
    ['a server failure', 500, { message: 'Internal server error' }],
    ['a refused rating', 400, { message: 'status must be one of like, dislike, Pending' }],
  ])('a rating answered with %s shows one error and no reply to the rating', async (_name, status, body) => {
    await openNewConversation();
    await ask('bestTrading');
    await settled();
    await shapeReply(server, { path: '/api/data/feedback', method: 'POST', status, body, times: 1 });
    // Set up before the press so that the reply cannot arrive before something is waiting for it.
    const answered = nextReply(PrivateApiClient, 'api/data/feedback');
    fireEvent.press(screen.getByTestId('chat.feedback.dislike'));
    await answered();
    // One failure must give one alert; a second layer reporting the same error would make it two.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0][0]).toBe('Error');
    expect(screen.queryByTestId('chat.row.feedback')).toBeNull();
    expect(screen.getByTestId('chat.row.loading')).toBeTruthy();
    expect(screen.queryByTestId('chat.feedbackModal.submit')).toBeNull();
  });

  // The last column says whether an alert is expected. The first three replies are successful at
  // the HTTP level but not accepted as a saved explanation, so the modal stays open without an
  // alert; the two error statuses raise one.
  it.each([
    ['status "success"', 200, { status: 'success', message: 'Response saved' }, false],
    ['status 200 as a text', 200, { status: '200', message: 'Response saved' }, false],
    ['no body', 204, undefined, false],
    ['a server failure', 500, { message: 'Internal server error' }, true],
    ['a refusal of the text', 413, { message: 'clientResponse must be at most 2000 characters' }, true],
  ])(
    'an explanation answered with %s keeps the modal open with the text, then a 200 closes it',
    async (_name, status, body, alerts) => {
      await openNewConversation();
      await ask('bestTrading');
      await settled();
      fireEvent.press(screen.getByTestId('chat.feedback.dislike'));
      await waitFor(() => expect(screen.getByTestId('chat.feedbackModal.submit')).toBeTruthy());
      fireEvent.changeText(screen.getByTestId('chat.feedbackModal.input'), 'The plan ignores the team news');
      // Shaped after the dislike itself went through, and for the explanation's own path, so the
      // rating is stored normally. It holds for one request, which lets the second submit succeed.
      await shapeReply(server, {
        path: '/api/data/feedback/update-response',
        method: 'POST',
        status,
        body,
        times: 1,
      });
      const answered = nextReply(PrivateApiClient, 'feedback/update-response');
      fireEvent.press(screen.getByTestId('chat.feedbackModal.submit'));
      await answered();
      expect(showAlert).toHaveBeenCalledTimes(alerts ? 1 : 0);
      expect(screen.getByTestId('chat.feedbackModal.input').props.value).toBe(
        'The plan ignores the team news',
      );
      // The text is still there and the button works, so the user can send the same explanation
      // again without typing it.
      expect(screen.getByTestId('chat.feedbackModal.submit')).toBeEnabled();
      expect(screen.queryByText(THANKS_FOR_EXPLAINING)).toBeNull();

      // The second submit meets the server's normal reply, and only then does the modal close and
      // the thanks appear.
      fireEvent.press(screen.getByTestId('chat.feedbackModal.submit'));
      await waitFor(() => expect(screen.getByText(THANKS_FOR_EXPLAINING)).toBeTruthy());
      expect(screen.queryByTestId('chat.feedbackModal.submit')).toBeNull();
    },
  );
});
