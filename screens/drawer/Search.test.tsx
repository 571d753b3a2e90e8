/*
 * Runs the drawer's fixture search against a development server, from the typed text to the
 * requests that arrive and the results drawn. Before each test the server is reset and a fresh
 * session is stored for the app to start with. `drawer()` must come first in a test: it renders
 * the app, lets the loading at mount finish and empties the server's request log, so that
 * `searches()` reports what the test itself typed.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { renderDrawer } from '@/test/render';
import { SEARCH_PAUSE_MS } from '@/screens/drawer/Search';
import { suiteServer } from '@/test/devServer';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import * as alert from '@/ui/alert.native';

const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  showAlert.mockClear();
  await server.control('/reset');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

const SEARCH = '/api/data/fixture/search';
/**
 * Paths keep their query string and the order in the log, so comparing the whole list also catches
 * an extra or repeated request.
 */
const searches = async (): Promise<string[]> =>
  (await server.control('/requests', undefined, 'GET'))
    .map((entry: { path: string }) => entry.path)
    .filter((path: string) => path.startsWith(SEARCH));
/**
 * The default wait is 500 + 200 = 700 ms, long enough for a pending search to have started.
 */
const pause = (ms = SEARCH_PAUSE_MS + 200) => new Promise((resolve) => setTimeout(resolve, ms));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('drawer.search.input'), text);

async function drawer() {
  const view = renderDrawer();
  // The panel loads the strategy conversations as it mounts; requests are counted after that.
  await waitFor(() =>
    expect(view.store.getState().menu[DRAWER_MENU_KEYS.STRATEGIES_CHATS].data.length).toBeGreaterThan(0),
  );
  await act(() => pause(50));
  await server.control('/requests', undefined, 'DELETE');
  return view;
}

it('fast typing sends one request with the full text, and a result opens its fixture', async () => {
  const { current } = await drawer();
  // The four changes follow each other without a wait, so each one cancels the timer of the text
  // before it and only "arsenal" is left to send.
  for (const text of ['a', 'ar', 'ars', 'arsenal']) type(text);
  const rows = await screen.findAllByTestId(/^drawer\.search\.result\./);
  expect(await searches()).toEqual([`${SEARCH}?search=arsenal`]);
  fireEvent.press(rows[0]);
  await waitFor(() => expect(current()?.name).toBe('ThreadScreen'));
});

it.each([
  ['Man Utd: A', 'Man%20Utd%3A%20A'],
  // Characters that would end the value or the address stay inside it.
  ['Brighton & Hove #1+', 'Brighton%20%26%20Hove%20%231%2B'],
])('sends "%s" percent-encoded as a query value', async (text, sent) => {
  await drawer();
  type(text);
  await screen.findByTestId('drawer.search.results');
  expect(await searches()).toEqual([`${SEARCH}?search=${sent}`]);
});

it('spaces only send nothing and hide the results', async () => {
  await drawer();
  type('arsenal');
  await screen.findAllByTestId(/^drawer\.search\.result\./);
  await server.control('/requests', undefined, 'DELETE');
  type('   ');
  // Spaces go through the same typing pause as other text, so the results are hidden only once it
  // has run out.
  await act(() => pause());
  expect(await searches()).toEqual([]);
  expect(screen.queryByTestId('drawer.search.results')).toBeNull();
});

it('an empty answer shows "No Data Found", which opens nothing', async () => {
  const { current } = await drawer();
  type('zzzz');
  fireEvent.press(await screen.findByText('No Data Found'));
  expect(current()?.name).toBe('GreetingDashboardScreen');
});

it('an answer to an older text never replaces the results of a newer one', async () => {
  await drawer();
  // Only the first search gets this late answer. Counted from typing "arsenal", its request leaves
  // at about 500 ms and is answered at about 1400; "chelsea" is typed at 700 and sent at 1200. The
  // last wait of 700 ms therefore ends after the stale answer has come in.
  await server.fault({
    path: SEARCH,
    status: 200,
    body: { data: [{ id: 1, data: { name: 'Stale' } }] },
    delayMs: 900,
    times: 1,
  });
  type('arsenal');
  await act(() => pause());
  type('chelsea');
  await screen.findAllByTestId(/^drawer\.search\.result\./);
  await act(() => pause(700));
  expect(screen.queryByText('Stale')).toBeNull();
  expect(screen.getAllByText(/Chelsea/).length).toBeGreaterThan(0);
});

it('a failed search hides the results and shows one alert', async () => {
  await drawer();
  await server.fault({ path: SEARCH, status: 500, times: 1 });
  type('arsenal');
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('drawer.search.results')).toBeNull();
  expect(screen.getByTestId('drawer.search.input').props.value).toBe('arsenal');
});

it('closing the drawer empties the box, and the results go half a second later', async () => {
  const { navigation } = await drawer();
  // The box is emptied on the change from open to closed, so the drawer has to be open first.
  act(() => navigation.dispatch(DrawerActions.openDrawer()));
  type('arsenal');
  await screen.findAllByTestId(/^drawer\.search\.result\./);
  act(() => navigation.dispatch(DrawerActions.closeDrawer()));
  expect(screen.getByTestId('drawer.search.input').props.value).toBe('');
  expect(screen.getByTestId('drawer.search.results')).toBeTruthy();
  await act(() => pause());
  expect(screen.queryByTestId('drawer.search.results')).toBeNull();
});
