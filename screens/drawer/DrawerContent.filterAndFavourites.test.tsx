/*
 * Renders the real drawer against the suite's test server and drives it by test IDs, covering the
 * filter over both conversation histories and the starred leagues kept in local storage. Each test
 * begins with a reset server and storage that holds nothing but a new session. signedInDrawer then
 * signs in, renders, waits until both histories are in the store and empties the request log, so
 * requests reports only what reached the server after that point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { renderDrawer } from '@/test/render';
import { handleTimeForToday, handleTimeForTomorrow } from '@/state/timeWindows';
import { createAppStore } from '@/state/store';
import { fetchUserDetails } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  await server.control('/reset');
  // Clearing comes before the session is written, because clearAll would remove the session as
  // well.
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

const requests = async (prefix: string): Promise<string[]> =>
  (await server.control('/requests', undefined, 'GET'))
    .map((entry: { path: string }) => entry.path)
    .filter((path: string) => path.startsWith(prefix));

async function signedInDrawer() {
  const store = createAppStore();
  // The user is in the store before the first render, so the panel has the user's id from the
  // start.
  await store.dispatch(fetchUserDetails());
  const view = renderDrawer(store);
  await waitFor(() => expect(store.getState().menu.strategies_chats.data.length).toBeGreaterThan(0));
  await waitFor(() => expect(store.getState().menu.match_chats.data.length).toBeGreaterThan(0));
  // Emptied only after both histories have arrived; otherwise their own loading would show up
  // where a test expects no request at all.
  await server.control('/requests', undefined, 'DELETE');
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The id is what follows `.row.`: `drawer.matchChat.row.12` gives `12`. A folded list gives an
 * empty array, since queryAll does not throw when nothing matches.
 */
const rowIds = (kind: 'matchChat' | 'strategyChat') =>
  screen
    .queryAllByTestId(new RegExp(`^drawer\\.${kind}\\.row\\.`))
    .map((node) => String(node.props.testID).split('.row.')[1]);

describe('history filter', () => {
  it('filters both loaded histories by team or strategy name as the user types, without a request', async () => {
    const { store } = await signedInDrawer();
    const matches = store.getState().menu.match_chats.data;
    const strategies = store.getState().menu.strategies_chats.data;
    // Lists stay folded until something is typed.
    expect(rowIds('matchChat')).toEqual([]);

    // Takes the second team, so `Home vs Away` gives `Away`. It is typed as `AWAY` to show that
    // case does not matter.
    const team = String(matches[0].fixture_name).split(' vs ')[1];
    fireEvent.changeText(screen.getByTestId('drawer.historyFilter'), team.toUpperCase());
    const expected = matches
      .filter((thread) => String(thread.fixture_name).toLowerCase().includes(team.toLowerCase()))
      .map((thread) => String(thread.thread_id));
    // Some threads must be filtered out, or an unfiltered list would pass the next check too.
    expect(expected.length).toBeLessThan(matches.length);
    await waitFor(() => expect(rowIds('matchChat')).toEqual(expected));
    expect(screen.getByTestId('drawer.noMatch.strategies_chats')).toBeTruthy();

    const strategy = String(strategies[0].name);
    fireEvent.changeText(screen.getByTestId('drawer.historyFilter'), strategy);
    await waitFor(() => expect(rowIds('strategyChat')).toContain(String(strategies[0]._id)));
    expect(rowIds('strategyChat').length).toBe(
      strategies.filter((thread) => String(thread.name).toLowerCase().includes(strategy.toLowerCase()))
        .length,
    );
    // getByText throws on more than one match, so this also proves that only one of the two
    // sections is empty.
    expect(screen.getByText('No conversations match')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('drawer.historyFilter'), 'zzz no such team');
    await waitFor(() => expect(screen.getAllByText('No conversations match')).toHaveLength(2));

    fireEvent.changeText(screen.getByTestId('drawer.historyFilter'), '');
    await waitFor(() => expect(screen.queryByText('No conversations match')).toBeNull());
    // Typing never opened a section, so an empty filter leaves both folded again.
    expect(rowIds('matchChat')).toEqual([]);
    expect(await requests('/api/')).toEqual([]);
  });
});

describe('favourite leagues', () => {
  it('lists a starred league first with its fixtures of today and tomorrow, kept per user until sign-out', async () => {
    const first = await signedInDrawer();
    press('drawer.tab.sports');
    fireEvent.press(await screen.findByTestId('drawer.country.462'));
    fireEvent.press(await screen.findByTestId('drawer.league.8.star'));
    expect(await screen.findByTestId('drawer.favourite.8')).toBeTruthy();
    expect(screen.getByTestId('drawer.league.8.star').props.accessibilityState.selected).toBe(true);

    // Starring asks for two windows, today's and tomorrow's, so at least two paths are awaited
    // before they are compared.
    const fixturePaths = await waitFor(async () => {
      const paths = await requests('/api/data/fixtures/league/8/');
      expect(paths.length).toBeGreaterThanOrEqual(2);
      return paths;
    });
    // Today's window starts two hours back from now; both windows end at the end of their day.
    for (const window of [handleTimeForToday(), handleTimeForTomorrow()]) {
      // Only the part from the last slash on is compared, because the start of today's window
      // moves with the clock. The logged path is decoded first, so that an escaped character such
      // as `%20` equals the plain one.
      const end = window.slice(window.lastIndexOf('/'));
      expect(fixturePaths.some((path) => decodeURI(path).endsWith(end))).toBe(true);
    }
    const userId = first.store.getState().user.userDetails!._id;
    await waitFor(async () =>
      expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.FAVOURITE_LEAGUES)).toEqual({
        [userId]: [{ id: 8, name: 'Premier League' }],
      }),
    );
    // The first drawer has to go before the second is rendered, or screen would find elements of
    // both.
    first.unmount();

    // A fresh start reads the star back; the favourites block comes before the fixture sections.
    const second = await signedInDrawer();
    expect(await screen.findByTestId('drawer.favourite.8')).toBeTruthy();
    // Whether the league has fixtures on these days depends on the server's data, so either a
    // fixture or the note that there are none will do.
    await waitFor(() =>
      expect(
        screen.queryAllByTestId(/^drawer\.fixture\./).length +
          screen.queryAllByText('No fixtures today or tomorrow').length,
      ).toBeGreaterThan(0),
    );
    press('drawer.favourite.8.star');
    await waitFor(() => expect(screen.queryByTestId('drawer.favourites')).toBeNull());
    press('drawer.tab.sports');
    fireEvent.press(await screen.findByTestId('drawer.country.462'));
    // Another league is starred so that there is something in storage for the sign-out step to
    // remove.
    fireEvent.press(await screen.findByTestId('drawer.league.9.star'));
    await screen.findByTestId('drawer.favourite.9');
    second.unmount();

    // Sign-out clears storage: the next start has no favourites.
    await act(() => LocalStorage.clearAll());
    // The session was cleared along with the rest, so the next start needs a new one.
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
    await signedInDrawer();
    // An absence cannot be waited for. The pause gives the start time to read storage, so a star
    // that was still kept would have appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('drawer.favourites')).toBeNull();
  });
});
