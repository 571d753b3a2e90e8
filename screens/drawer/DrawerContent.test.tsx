/*
 * Exercises the drawer as a user would, against the suite's test server: opening sections,
 * browsing to a fixture, switching strategies and pressing rows while an answer streams. Every
 * test gets its view from signedInDrawer, which loads the user, renders, waits for both history
 * lists and then clears the request log. Checks are made on what is drawn, on the store and on the
 * navigator's current route. Where timing matters, the server is told to delay one answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';

import { SCREENS } from '@/app/navigation/screens';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { WAITS_FOR_ANSWER } from '@/screens/drawer/ChatItem';
import { renderDrawer } from '@/test/render';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { createAppStore } from '@/state/store';
import { startStreaming } from '@/state/uiSlice';
import { fetchUserDetails, setRout } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  await server.control('/reset');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

/** Reads the request log; the drawer may go on updating meanwhile. */
const requests = async (prefix: string): Promise<string[]> => {
  let log: { path: string }[] = [];
  // State updates that land during the request are applied inside act. The answer leaves through
  // `log`, which the callback assigns.
  await act(async () => {
    log = await server.control('/requests', undefined, 'GET');
  });
  return log.map((entry) => entry.path).filter((path) => path.startsWith(prefix));
};

async function signedInDrawer() {
  const store = createAppStore();
  // The details are loaded before rendering, because the panel hands the user's id to its history
  // loading at mount.
  await store.dispatch(fetchUserDetails());
  const view = renderDrawer(store);
  // The two history lists load at mount.
  await waitFor(() => expect(store.getState().menu.strategies_chats.data.length).toBeGreaterThan(0));
  await waitFor(() => expect(store.getState().menu.match_chats.data.length).toBeGreaterThan(0));
  // The drawer takes in the loaded lists while the log is cleared.
  await act(async () => {
    await server.control('/requests', undefined, 'DELETE');
  });
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

it('loads the fixture lists once and the strategy lists on every opening', async () => {
  await signedInDrawer();

  press('drawer.tab.sports');
  expect(await screen.findByTestId('drawer.country.462')).toBeTruthy();
  // This press closes the section and the next one opens it again. By then the list is in the
  // store, and handleMenu loads a fixture list only while it is empty.
  press('drawer.tab.sports');
  press('drawer.tab.sports');
  await screen.findByTestId('drawer.country.462');

  press('drawer.tab.strategies');
  expect(await screen.findByText('Lay The Draw')).toBeTruthy();
  press('drawer.tab.strategies');
  press('drawer.tab.strategies');
  await screen.findByText('Lay The Draw');

  // Two openings of the section, one request for the countries.
  expect((await requests('/api/data/countries/')).length).toBe(1);
  expect((await requests('/api/data/window/')).length).toBe(2);
});

it('keeps at most one section open', async () => {
  const { store } = await signedInDrawer();
  press('drawer.tab.sports');
  await screen.findByTestId('drawer.country.462');
  press('drawer.tab.starting_soon');
  // The panel remembers a single open key, so opening the second section takes the countries away
  // without a press on their own tab.
  await waitFor(() => expect(screen.queryByTestId('drawer.country.462')).toBeNull());
  expect(screen.getByTestId('drawer.tab.starting_soon').props.accessibilityState).toMatchObject({
    expanded: true,
  });
  // Opening the section loads its fixtures; the test ends once they are in.
  await waitFor(() => expect(store.getState().menu[DRAWER_MENU_KEYS.STARTING_SOON].loading).toBe(false));
});

it('browses a country and a league down to a fixture and starts a new conversation on it', async () => {
  const { current, store } = await signedInDrawer();
  press('drawer.tab.sports');
  fireEvent.press(await screen.findByTestId('drawer.country.462'));
  fireEvent.press(await screen.findByTestId('drawer.league.8'));
  const rows = await screen.findAllByTestId(/^drawer\.fixture\./);
  // Fixtures stand under day headings: Today, Tomorrow or a short date in the form `Sat Mar 7`.
  expect(screen.getAllByText(/^(Today|Tomorrow|\w{3} \w{3} \d{1,2})$/).length).toBeGreaterThan(0);

  const chats = store.getState().menu.match_chats.data;
  // The id is the last dotted part of the test ID, so `drawer.fixture.123` gives `123`.
  const idOf = (row: (typeof rows)[number]) => row.props.testID.split('.').pop();
  // Only a fixture with no conversation in the loaded history can show that a new one is started.
  // The ids are compared as strings because the test ID holds text.
  const fresh = rows.find((row) => !chats.some((chat) => String(chat.fixture_id) === idOf(row)));
  fireEvent.press(fresh!);
  await waitFor(() => expect(current()?.name).toBe('ThreadScreen'));
  expect(String((current()?.params as any).fixture.id)).toBe(idOf(fresh!));
  expect((current()?.params as any).fromChats).toBeUndefined();
});

it('while a conversation streams: strategy rows are off and say why, and the first fixture tab press only clears the flag', async () => {
  const { store, current } = await signedInDrawer();
  press('drawer.tab.strategies');
  await screen.findByText('Lay The Draw');
  // The panel turns read-only only when both hold: an answer is streaming and the stored route is
  // a conversation or strategy screen. The route is set in the store alone, so the navigator
  // itself stays on the dashboard.
  act(() => {
    store.dispatch(setRout({ name: 'ThreadScreen', params: {} }));
    store.dispatch(startStreaming());
  });
  const row = screen.getByText('Lay The Draw');
  fireEvent.press(row);
  // Still the dashboard, so the press on the disabled row did nothing.
  expect(current()?.name).toBe('GreetingDashboardScreen');
  expect(screen.getByLabelText(`Lay The Draw, ${WAITS_FOR_ANSWER}`)).toBeDisabled();

  // The first fixture tab press only clears the flag; the rows are usable again and the next press acts.
  press('drawer.tab.sports');
  // The press handler clears the flag but still sees the read-only value of the render it belongs
  // to, so the section stays closed this time.
  expect(store.getState().ui.isStreaming).toBe(false);
  expect(screen.getByTestId('drawer.tab.sports').props.accessibilityState).toMatchObject({ expanded: false });
  expect(screen.queryByLabelText(`Lay The Draw, ${WAITS_FOR_ANSWER}`)).toBeNull();
  press('drawer.tab.sports');
  expect(await screen.findByTestId('drawer.country.462')).toBeTruthy();
});

it('shows the account icon and the name when the user has no picture', async () => {
  await signedInDrawer();
  const bar = screen.getByTestId('drawer.bottomBar');
  expect(within(bar).getByTestId('drawer.profile.accountIcon')).toBeTruthy();
  expect(within(bar).getByText('Alex Morgan')).toBeTruthy();
});

it('closes the drawer after opening another strategy on the strategy screen already shown', async () => {
  const { navigation, current } = await signedInDrawer();
  // The drawer's router notes an open drawer as an entry `{ type: 'drawer', status: 'open' }` in
  // its history. That state is nested in the first root route; before it exists the list is empty
  // and the answer is false.
  const drawerOpen = () => {
    const history = (navigation.getRootState()?.routes[0]?.state?.history ?? []) as {
      type: string;
      status?: string;
    }[];
    return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
  };
  press('drawer.tab.strategies');
  fireEvent.press(await screen.findByText('Lay The Draw'));
  expect(current()?.name).toBe(SCREENS.STRATEGIES_SCREEN);

  act(() => navigation.dispatch(DrawerActions.openDrawer()));
  // Proves that the drawer was open before the press, so the false at the end is the press's
  // doing.
  expect(drawerOpen()).toBe(true);
  fireEvent.press(await screen.findByText('Back The Favourite'));

  expect(current()?.name).toBe(SCREENS.STRATEGIES_SCREEN);
  // The route name is the same before and after, so only the params can show that the second
  // strategy was opened.
  expect(current()?.params).toMatchObject({ strategies: { name: 'Back The Favourite' } });
  expect(drawerOpen()).toBe(false);
});

it('a country pressed while another one loads shows only its own leagues, and pressed again closes', async () => {
  await signedInDrawer();
  // England's answer comes after Spain's.
  await server.fault({ path: '/api/data/leagues/country/462/*', delayMs: 400, times: 1 });
  press('drawer.tab.sports');
  fireEvent.press(await screen.findByTestId('drawer.country.462'));
  press('drawer.country.32');

  expect(await screen.findByTestId('drawer.league.564')).toBeTruthy();
  // Past England's late answer, which must not replace Spain's leagues.
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  // League 8 belongs to the delayed country. By now its answer has come in and must have been
  // dropped.
  expect(screen.queryByTestId('drawer.league.8')).toBeNull();
  expect(screen.getByTestId('drawer.league.564')).toBeTruthy();
  expect(screen.getByTestId('drawer.country.462').props.accessibilityState).toEqual({ expanded: false });

  // The second press on the same country closes it, which also shows that the late answer did not
  // change which one counts as open.
  press('drawer.country.32');
  await waitFor(() => expect(screen.queryByTestId('drawer.league.564')).toBeNull());
  expect(screen.getByTestId('drawer.country.32').props.accessibilityState).toEqual({ expanded: false });
});
