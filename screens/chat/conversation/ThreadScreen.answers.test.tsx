import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Share, type AppStateStatus } from 'react-native';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { cancelRequest } from '@/api/streamBridge';
import { setFormattedAnswers } from '@/screens/chat/answer/formattedAnswers';
import type { ThreadScreenParams } from '@/app/navigation/screens';
import {
  answerRowIds,
  freshFixture as fixtureWithoutConversation,
  renderThread,
} from '@/test/threadScreenHarness';
import type { CompletedStream } from '@/server/context';
import { createAppStore } from '@/state/store';
import { fetchUserDetails } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { setConnected } from '@/test/fakeNetInfo';
import * as alert from '@/ui/alert.native';
import { OFFLINE_HINT } from '@/ui/OfflineBanner';

jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const ANALYZE = '/api/openAi/analyze-match';

// The app's foreground listeners, driven by `toForeground` below.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
});
const toForeground = () =>
  act(() => {
    appStateListeners.forEach((listener) => listener('background'));
    appStateListeners.forEach((listener) => listener('active'));
  });

let store: ReturnType<typeof createAppStore>;
let streams: CompletedStream[];

const server = suiteServer({ streamDelayMs: 1 });
beforeAll(async () => {
  server.ctx.streamCompleted.push((stream) => streams.push(stream));
});
afterEach(() => {
  cancelRequest();
  act(() => setConnected(true));
});

beforeEach(async () => {
  streams = [];
  await server.control('/reset');
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store = createAppStore();
  await store.dispatch(fetchUserDetails());
});

const freshFixture = () => fixtureWithoutConversation(server);
const openThread = (params: ThreadScreenParams) => renderThread(store, params);
const rowIds = answerRowIds;

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Polls with real pauses between checks. The answer is read again by a chain
 * of requests started from a platform listener, which waitFor's polling
 * held back until its own time ran out.
 */
async function eventually(check: () => void, ms = 45_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await pause(50);
  }
}

const quickLink = (key: string) => screen.getByTestId(`chat.quickLink.${key}`);

async function openNewConversation() {
  const fixture = freshFixture();
  openThread({ fixture });
  await eventually(() => expect(streams).toHaveLength(1));
  await eventually(() => expect(rowIds()[0]).toMatch(/^msg_/));
  await eventually(() => expect(quickLink('bestTrading')).toBeEnabled());
  return fixture;
}

/** Asks a quick link whose stream the device loses after a few words. */
async function askAndLoseIt(key: string, keepAnswer: boolean) {
  // The analysis may still be typing while the fault is set up.
  await act(async () => {
    await server.fault({ path: ANALYZE, stream: 'drop-mid-body', afterPieces: 4, keepAnswer, times: 1 });
  });
  fireEvent.press(quickLink(key));
  await waitFor(() => expect(screen.getByTestId('chat.row.error')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('chat.feedback.regenerate')).toBeTruthy());
}

it('shows the stored answer in place of the failure when the connection returns', async () => {
  const fixture = await openNewConversation();
  await askAndLoseIt('bestTrading', true);

  act(() => setConnected(false));
  expect(screen.getByTestId('offline.banner')).toBeTruthy();
  expect(quickLink('tradingPlan')).toBeDisabled();
  expect(quickLink('tradingPlan').props.accessibilityHint).toBe(OFFLINE_HINT);
  expect(quickLink('tradingPlan').props.accessibilityLabel).toBe('Trading Plan, unavailable while offline');
  // The conversation keeps what it shows while offline; what would send a request is off.
  expect(screen.getByTestId('chat.row.error')).toBeTruthy();
  expect(screen.getByTestId('chat.feedback.regenerate')).toBeDisabled();
  expect(screen.getByTestId('chat.feedback.dislike').props.accessibilityHint).toBe(OFFLINE_HINT);

  act(() => setConnected(true));
  await eventually(() => expect(screen.queryByTestId('chat.row.error')).toBeNull());
  expect(screen.queryByTestId('offline.banner')).toBeNull();
  const thread = server.ctx.data.matchThreads.find((entry) => entry.fixture_id === fixture.id)!;
  const stored = server.ctx.data.messages.get(thread._id)!;
  // The new conversation's messages are read by its `_id`, as everywhere else.
  const reads = await act(async () =>
    ((await server.control('/requests', undefined, 'GET')) as { path: string }[])
      .map((entry) => entry.path)
      .filter((path) => path.startsWith('/api/openAi/messages/')),
  );
  expect(reads).toEqual([`/api/openAi/messages/${thread._id}`]);
  // Newest first: the kept answer, the question as its key, the analysis.
  expect(rowIds()).toEqual([stored[2].id, stored[0].id].map(String));
  expect(screen.getAllByText('🧞 Best Strategy')).toHaveLength(2);
  expect(screen.queryByTestId('chat.feedback.regenerate')).toBeNull();
  expect(quickLink('tradingPlan')).toBeEnabled();
  // The kept answer is still typing; the screen closes before its next word lands.
  screen.unmount();
});

it('keeps the failure and its regeneration when the backend has no answer either', async () => {
  await openNewConversation();
  await askAndLoseIt('tradingPlan', false);
  const before = rowIds();
  // Inside act: the list's batched render may land while the log is read.
  const reads = await act(async () => (await server.control('/requests', undefined, 'GET')).length);

  toForeground();
  // The stored conversation was read again (the history list, then the thread) and changed nothing.
  await waitFor(async () =>
    expect((await server.control('/requests', undefined, 'GET')).length).toBeGreaterThan(reads + 1),
  );
  await pause(200);
  expect(rowIds()).toEqual(before);
  expect(screen.getByTestId('chat.row.error')).toBeTruthy();
  expect(screen.getByTestId('chat.feedback.regenerate')).toBeTruthy();
});

it('recovers an answer lost in the background when the app returns to the foreground', async () => {
  await openNewConversation();
  await askAndLoseIt('CorrectScore', true);
  toForeground();
  await eventually(() => expect(screen.queryByTestId('chat.row.error')).toBeNull());
  expect(rowIds()).toHaveLength(2);
  expect(screen.queryByTestId('chat.feedback.regenerate')).toBeNull();
  // The recovered answer is still typing; the screen closes before its next word lands.
  screen.unmount();
});

it('loads the match again once when a load that failed offline gets its connection back', async () => {
  const fixture = freshFixture();
  await server.fault({ path: `/api/openAi/payload/${fixture.id}`, drop: true, times: 1 });
  act(() => setConnected(false));
  openThread({ fixture });
  await waitFor(() => expect(screen.getByTestId('offline.banner')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('chat.loading')).toBeNull());
  expect(streams).toHaveLength(0);

  act(() => setConnected(true));
  // The reloaded match starts the new conversation's analysis.
  await waitFor(() => expect(streams).toHaveLength(1));
  await waitFor(() => expect(rowIds()[0]).toMatch(/^msg_/));
  act(() => setConnected(false));
  act(() => setConnected(true));
  await pause(200);
  expect(streams).toHaveLength(1);
});

it('shares a finished answer as plain text headed by the match and the question', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  const fixture = await openNewConversation();
  fireEvent.press(quickLink('bestTrading'));
  await waitFor(() => expect(screen.getByTestId('chat.feedback')).toBeTruthy());
  const [newest] = rowIds();
  fireEvent.press(screen.getByTestId(`chat.share.${newest}`));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const { message } = share.mock.calls[0][0] as { message: string };
  const [heading, blank, ...body] = message.split('\n');
  expect(heading).toBe(`${fixture.data.name} — Best Strategy`);
  expect(blank).toBe('');
  expect(body.join('\n')).not.toMatch(/\*\*|<\/?b>/);
  expect(body.join('\n')).toContain(streams[1].text.split('**').join('').trim().slice(0, 40));
  // A streaming or failed row offers nothing to share.
  expect(screen.queryByTestId('chat.share.error')).toBeNull();
});

it('copies an answer on a long press as plain text without its markup, whichever way answers are drawn', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await openNewConversation();
  fireEvent.press(quickLink('tradingPlan'));
  await waitFor(() => expect(screen.getByTestId('chat.feedback')).toBeTruthy());
  const [newest] = rowIds();
  fireEvent(screen.getByTestId(`chat.message.${newest}`), 'longPress');
  await waitFor(() => expect(copy).toHaveBeenCalledTimes(1));
  const copied = copy.mock.calls[0][0];
  expect(copied).toContain('Trading plan:');
  // Table rows become tab-separated lines; no heading, bold or table markers are left.
  expect(copied).toMatch(/^Phase\tMarket\tAction\tStake$/m);
  expect(copied).toMatch(/^Risk rules$/m);
  expect(copied).toMatch(/^• Never chase a loss/m);
  expect(copied).not.toMatch(/\*\*|<\/?b>|^#|\|/m);
  await waitFor(() => expect(screen.getByText('Copied')).toBeTruthy());

  act(() => setFormattedAnswers(true));
  try {
    fireEvent(screen.getByTestId(`chat.message.${newest}`), 'longPress');
    await waitFor(() => expect(copy).toHaveBeenCalledTimes(2));
    expect(copy.mock.calls[1][0]).toBe(copied);
  } finally {
    act(() => setFormattedAnswers(false));
  }
});
