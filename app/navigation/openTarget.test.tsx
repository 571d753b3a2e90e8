/*
 * Runs the opening of links and notices through a real navigation container, the app's store and
 * the test server, with `Probe` in place of the screens. A case signs in or stays signed out,
 * hands over a notice or a link, and reads the route name and parameters it led to from the
 * probe's text. The pending target, the store and the local storage outlive a case, so they are
 * cleared before the next one, along with a reset of the server.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { linking } from '@/app/navigation/linking';
import { navigationRef } from '@/app/navigation/navigation';
import { clearPendingTarget, openNoticeTarget, openPendingTarget } from '@/app/navigation/openTarget';
import { Drawer, Stack } from '@/app/navigation/stacks';
import { useAppSelector } from '@/state/hooks';
import { store } from '@/state/store';
import { userLoginAction } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { allFixtures } from '@/server/data/fixtures';

const server = suiteServer();
beforeEach(async () => {
  // The pending target is a module variable outside the store, so the `RESET` below does not reach
  // it; one left over would open in the next case's container.
  clearPendingTarget();
  await server.control('/reset');
  await LocalStorage.clearAll();
  store.dispatch({ type: 'RESET' });
});

/** Each drawer screen shows its name and the parameters it was opened with. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  // The text is the route name, a space and the parameters as JSON, which the cases match by
  // pattern or parse back. Patterns that name two keys rely on the order in which the route's
  // parameters list them.
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Home() {
  return (
    <Drawer.Navigator initialRouteName="GreetingDashboardScreen" screenOptions={{ headerShown: false }}>
      {(['GreetingDashboardScreen', 'ThreadScreen', 'Strategies_screen', 'SettingScreen'] as const).map(
        (name) => (
          <Drawer.Screen key={name} name={name} component={Probe} />
        ),
      )}
    </Drawer.Navigator>
  );
}

const SignInStack = createNativeStackNavigator();

/** The root's choice of stack, as the app makes it. */
function Stacks() {
  // The switch of navigator changes the root's route names, and `HomeScreen` among them is what
  // `openPendingTarget` waits for.
  const isLoggedIn = useAppSelector((state) => state.user.isLoggedIn);
  return isLoggedIn ? (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={Home} />
    </Stack.Navigator>
  ) : (
    <SignInStack.Navigator screenOptions={{ headerShown: false }}>
      <SignInStack.Screen name="LoginScreen" component={Probe} />
    </SignInStack.Navigator>
  );
}

/**
 * Both callbacks matter: `onReady` covers a target set before the container was ready,
 * `onStateChange` the change of navigator after a sign-in.
 */
const renderApp = () =>
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={openPendingTarget}
        onStateChange={openPendingTarget}
      >
        <Stacks />
      </NavigationContainer>
    </Provider>,
  );
const renderSignedIn = renderApp;

async function signIn(): Promise<void> {
  // The session is stored before the flag flips, because the flag mounts the signed-in screens and
  // a pending target may load its list right then.
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store.dispatch(userLoginAction(true));
}

/**
 * Taken straight from the server's data, so the expected ids do not come from the code under test.
 */
const demoThreads = () =>
  server.ctx.data.matchThreads.filter(
    (thread) =>
      thread.userId === [...server.ctx.users.values()].find((u) => u.email === 'demo@quorvi.app')?._id,
  );

it('keeps a notice tapped while signed out and opens its conversation once the signed-in screens show', async () => {
  const [thread] = demoThreads();
  renderApp();
  await screen.findByText(/^LoginScreen/);
  // True says only that the data named a target; nothing has opened yet.
  expect(openNoticeTarget({ thread_id: thread._id })).toBe(true);
  // A wrong navigation would happen asynchronously, so the case gives it time to show before
  // checking that the sign-in is still there.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(screen.getByText(/^LoginScreen/)).toBeTruthy();
  await act(signIn);
  const opened = await screen.findByText(new RegExp(`^ThreadScreen .*"thread_id":"${thread._id}"`));
  expect(opened.props.children).toContain(`"id":"${thread.fixture_id}"`);
});

// The data comes from a function because the table is built before the server's conversations can
// be read; the function runs inside the case.
it.each([
  [
    'a fixture with a stored conversation',
    (t: Record<string, any>) => ({ fixture_id: t.fixture_id }),
    /"fromChats":true/,
  ],
  ['a fixture without one', () => ({ fixture_id: 999999 }), /"fixture":\{"id":"999999"/],
  ['the settings', () => ({ screen: 'settings' }), /^SettingScreen/],
])('a tapped notice naming %s opens it', async (_case, data, shown) => {
  await signIn();
  renderSignedIn();
  await screen.findAllByText(/^GreetingDashboardScreen/);
  openNoticeTarget(data(demoThreads()[0]));
  expect(await screen.findAllByText(shown)).not.toHaveLength(0);
});

it('opens a fixture without a conversation with its record as the lists give it: ids, name and kick-off', async () => {
  // A fixture that already has a conversation would open that one and never reach `fixtureRecord`.
  // Both sides are compared as strings, as `routeOfTarget` does.
  const talkedAbout = new Set(demoThreads().map((thread) => String(thread.fixture_id)));
  const fixture = allFixtures().find((candidate) => !talkedAbout.has(String(candidate.id)));
  expect(fixture).toBeDefined();
  await signIn();
  renderSignedIn();
  await screen.findAllByText(/^GreetingDashboardScreen/);
  openNoticeTarget({ fixture_id: fixture?.id });
  const [opened] = await screen.findAllByText(/^ThreadScreen /);
  const params = JSON.parse(String(opened.props.children).replace(/^ThreadScreen /, ''));
  // The id has passed through the link target, so `id` and `data.id` are both text, even where the
  // list holds a number.
  expect(params).toEqual({
    fixture: {
      id: String(fixture?.id),
      data: { id: String(fixture?.id), name: fixture?.data.name, starting_at: fixture?.data.starting_at },
    },
  });
});

it('stays where it is for a conversation that no longer exists, or data that names nothing', async () => {
  await signIn();
  renderSignedIn();
  await screen.findAllByText(/^GreetingDashboardScreen/);
  expect(openNoticeTarget({ kind: 'promo' })).toBe(false);
  // 'gone' is a well-formed id, so it is accepted as a target and fails only in the lookup, where
  // a null route ends the opening quietly.
  openNoticeTarget({ thread_id: 'gone' });
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(screen.queryByText(/^ThreadScreen .*thread_id/)).toBeNull();
});

it('takes a quorvi:// link through the container: the stored strategy conversation, not a navigation state', async () => {
  await signIn();
  renderSignedIn();
  await screen.findAllByText(/^GreetingDashboardScreen/);
  const strategy = server.ctx.data.strategyThreads.find(
    (thread) => thread.userId === demoThreads()[0].userId,
  );
  // The path has no scheme because the container strips the prefix first. Undefined leaves it no
  // state to apply; the opening is a side effect, checked next.
  expect(linking?.getStateFromPath?.(`strategy/${strategy?._id}`, undefined)).toBeUndefined();
  expect(
    await screen.findAllByText(new RegExp(`^Strategies_screen .*"_id":"${strategy?._id}".*"new":false`)),
  ).not.toHaveLength(0);
});
