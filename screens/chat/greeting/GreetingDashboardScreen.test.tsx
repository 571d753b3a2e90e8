/*
 * Runs the greeting screen in a drawer navigator, with an app store and a test server behind it,
 * and checks what the user sees, where a press leads and which requests arrived. Before each test
 * the server is reset, a session is stored and a store with the profile load finished is made.
 * Tests about the moments after a sign-in swap in a fresh store before rendering, because the
 * dashboard picks up the shared variable when it is built. Most of the rest turns on one rule: the
 * greeting waits for the name while a load may still bring it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { Drawer } from '@/app/navigation/stacks';
import { GreetingDashboardScreen } from '@/screens/chat/greeting/GreetingDashboardScreen';
import { createAppStore } from '@/state/store';
import { startStreaming } from '@/state/uiSlice';
import { fetchUserDetails, userLoginAction } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

// The device itself is not under test: a fixed record, as a phone would report it.
jest.mock('@/api/deviceDetails', () => ({
  collectDeviceDetails: async () => ({
    model: 'Pixel 8',
    osVersion: '15',
    appVersion: '1.0.0',
    buildNumber: '1',
    uniqueId: 'device-under-test',
    lastAppOpenTime: '2026-12-23T09:00:00.000Z',
  }),
}));
jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const navigation = createNavigationContainerRef<any>();
let store: ReturnType<typeof createAppStore>;

const server = suiteServer();

// The order counts: the storage is cleared before the session is written, or the clearing would
// remove it, and the profile is loaded last, once the session is in place.
beforeEach(async () => {
  await server.control('/reset');
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store = createAppStore();
  await store.dispatch(fetchUserDetails());
});

/**
 * Takes the place of both target screens, so a press can be checked by route name and params
 * without running what those screens load.
 */
function Probe() {
  return <Text>conversation</Text>;
}

/**
 * A function rather than a fixed element, so that it reads the store a test has just assigned, and
 * so that a test can wrap it in StrictMode.
 */
const dashboard = () => (
  <Provider store={store}>
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator initialRouteName="GreetingDashboardScreen" screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="GreetingDashboardScreen" component={GreetingDashboardScreen} />
        <Drawer.Screen name="ThreadScreen" component={Probe} />
        <Drawer.Screen name="Strategies_screen" component={Probe} />
      </Drawer.Navigator>
    </NavigationContainer>
  </Provider>
);

const renderDashboard = () => render(dashboard());

/**
 * The drawer's navigation state keeps an open drawer as an entry in its history. Before the
 * container has a state the list falls back to empty, which reads as closed.
 */
const drawerOpen = () =>
  (navigation.getRootState()?.history ?? []).some(
    (entry: any) => entry?.type === 'drawer' && entry.status === 'open',
  );

it('registers the device, greets the user by name and then offers fixtures and strategies', async () => {
  renderDashboard();
  expect(screen.getByTestId('typingLoader')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(/Hello Alex Morgan!/)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('suggestion.0')).toBeTruthy());

  const user = [...server.ctx.users.values()][0];
  expect(user.device_info).toEqual([
    expect.objectContaining({ uniqueId: 'device-under-test', model: 'Pixel 8' }),
  ]);
  const put = server.ctx.requestLog.find((entry) => entry.method === 'PUT');
  expect(put?.contentType).toMatch(/^multipart\/form-data/);

  // The pattern is anchored at both ends, so test ids that merely contain a suggestion's id are
  // not counted.
  const names = screen.getAllByTestId(/^suggestion\.\d+$/).map((node) => node.props.accessibilityLabel);
  expect(names.length).toBeLessThanOrEqual(10);
  // Fixtures come first and alternate with strategies while both last.
  expect(names[0]).toMatch(/ vs /);
  // This also makes sure that the press on suggestion.1 below takes the strategy branch, not the
  // fixture one.
  expect(names[1]).not.toMatch(/ vs /);

  fireEvent.press(screen.getByTestId('suggestion.1'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Strategies_screen'));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({
    new: true,
    strategies: { groupLabel: names[1] },
  });
  // The store's route name is 'StrategiesScreen' while the navigator's is 'Strategies_screen'; the
  // two are separate strings and both are checked.
  expect(store.getState().user.route).toMatchObject({ name: 'StrategiesScreen' });
});

it('lets the first menu press during a stream only lift the lock', async () => {
  renderDashboard();
  store.dispatch(startStreaming());
  fireEvent.press(screen.getByTestId('menuHeader.menu'));
  expect(store.getState().ui.isStreaming).toBe(false);
  expect(drawerOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('menuHeader.menu'));
  await waitFor(() => expect(drawerOpen()).toBe(true));
  // Let the screen's own loads finish before the test ends.
  await waitFor(() => expect(screen.getByText(/Hello Alex Morgan!/)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('suggestion.0')).toBeTruthy());
});

it('right after a sign-in waits for the profile and greets the user by name', async () => {
  // Signed in, profile not loaded yet: what the screen sees the moment the form's sign-in succeeds.
  store = createAppStore();
  store.dispatch(userLoginAction(true));
  // Drops the requests logged by the setup. Its own profile load would otherwise be the first one
  // found in the order check at the end.
  await server.control('/requests', undefined, 'DELETE');
  // Not awaited here, so that the load is still running when the screen mounts.
  const profile = store.dispatch(fetchUserDetails());
  renderDashboard();
  // The profile's arrival re-renders the screen.
  await act(async () => {
    await profile;
  });
  await waitFor(() => expect(screen.getByText(/Hello Alex Morgan!/)).toBeTruthy());
  expect(screen.queryByText(/Hello there!/)).toBeNull();

  const paths = server.ctx.requestLog.map((entry) => entry.path);
  expect(paths.indexOf('/api/openAi/greeting-message')).toBeGreaterThan(paths.indexOf('/api/profile'));
  // The greeting finishes typing and the suggestions follow: the screen's last updates.
  await waitFor(() => expect(screen.getByTestId('suggestion.0')).toBeTruthy());
});

// The store updates that can come around a form sign-in, in the orders they can come in: whatever the
// order, the greeting names the user once a load brings the name, and never greets nobody.
const profileOrders: [string, (signedInStore: typeof store) => Promise<void> | void][] = [
  [
    'the profile arrives before the screen opens',
    async (signedInStore) => {
      await signedInStore.dispatch(fetchUserDetails());
    },
  ],
  [
    'a load answers without a user first',
    (signedInStore) => {
      // Dispatched by hand, without a request: the load ends with no user. The screen must keep
      // waiting, because its own device registration is followed by another profile load.
      signedInStore.dispatch(fetchUserDetails.pending('first', undefined));
      signedInStore.dispatch(fetchUserDetails.fulfilled(null, 'first', undefined));
    },
  ],
  [
    'a load fails first',
    (signedInStore) => {
      signedInStore.dispatch(fetchUserDetails.pending('first', undefined));
      signedInStore.dispatch(fetchUserDetails.rejected(null, 'first', undefined, 'Network Error'));
    },
  ],
  [
    'a load is still on its way when the screen opens',
    (signedInStore) => {
      // Nothing ends this load by hand. The name has to come from the load the screen starts after
      // registering the device.
      signedInStore.dispatch(fetchUserDetails.pending('first', undefined));
    },
  ],
];

it.each(profileOrders)('after a sign-in where %s, greets the user by name', async (_name, before) => {
  store = createAppStore();
  store.dispatch(userLoginAction(true));
  // Some of the steps return a promise and others nothing; await takes both.
  await before(store);
  renderDashboard();
  await waitFor(() => expect(screen.getByText(/Hello Alex Morgan!/)).toBeTruthy());
  expect(screen.queryByText(/Hello there!/)).toBeNull();
});

it('greets a user whose profile has no name without waiting for one', async () => {
  const demo = [...server.ctx.users.values()].find((user) => user.email === 'demo@quorvi.app');
  if (!demo) throw new Error('no demo user');
  // Changes the server's own record, so the profile loads with an empty name. That is a known
  // answer to the screen, which then asks for a greeting without a name instead of waiting.
  demo.fullName = '';
  store = createAppStore();
  store.dispatch(userLoginAction(true));
  renderDashboard();
  await waitFor(() => expect(screen.getByText(/Hello there!/)).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('suggestion.0')).toBeTruthy());
});

// The first effect run starts waiting for the name, the cleanup ends that wait, and the second run
// has to ask again. The device registration must not be repeated with it.
it('greets the user by name when its effects are cleaned up and run again on the same screen', async () => {
  // Strict mode cleans up and re-runs every effect of a screen it keeps, as React does for a hidden screen.
  store = createAppStore();
  store.dispatch(userLoginAction(true));
  await server.control('/requests', undefined, 'DELETE');
  // Strict mode reports the drawer's gesture detector reading its view; that report is all it may print.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<StrictMode>{dashboard()}</StrictMode>);
  await waitFor(() => expect(screen.getByText(/Hello Alex Morgan!/)).toBeTruthy());
  for (const [format, name] of errors.mock.calls) {
    expect([String(format).split('.')[0], name]).toEqual([
      '%s is deprecated in StrictMode',
      'findNodeHandle',
    ]);
  }
  // Comes after the loop, since restoring the spy also empties its recorded calls.
  errors.mockRestore();
  expect(screen.queryByText(/Hello there!/)).toBeNull();
  const registrations = server.ctx.requestLog.filter((entry) => entry.method === 'PUT');
  expect(registrations).toHaveLength(1);
});

// In both rows the profile never loads. In the first, the registration succeeds and the load after
// it fails; in the second, the registration itself breaks off. Either way the screen marks the
// registration as ended and checks again, finds no load running, and stops waiting.
it.each([
  ['fails at every load', { path: '/api/profile', status: 500 }],
  ['loses the connection of the device registration', { path: '/api/update/profile', drop: true }],
])('greets nobody in particular, and stops its loader, when the profile %s', async (_case, fault) => {
  await server.fault({ path: '/api/profile', status: 500 });
  // The first row's fault is the one already set above, so it is not set twice.
  if (fault.path !== '/api/profile') await server.fault(fault);
  store = createAppStore();
  store.dispatch(userLoginAction(true));
  store.dispatch(fetchUserDetails.pending('first', undefined));
  store.dispatch(fetchUserDetails.rejected(null, 'first', undefined, 'Request failed with status code 500'));
  renderDashboard();
  await waitFor(() => expect(screen.getByText(/Hello there!/)).toBeTruthy());
  expect(screen.queryByTestId('typingLoader')).toBeNull();
});
