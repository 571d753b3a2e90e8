/** Test helpers shared by the conversation screen's suites. */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ThreadScreenParams } from '@/app/navigation/screens';
import { Drawer } from '@/app/navigation/stacks';
import { ThreadScreen } from '@/screens/chat/conversation/ThreadScreen';
import { allFixtures, kickOffMs } from '@/server/data';
import type { AppStore } from '@/state/store';
import type { TestServer } from '@/test/devServer';

/** A fixture that kicks off later and has no conversation yet on `server`. */
export function freshFixture(server: TestServer) {
  const taken = new Set(server.ctx.data.matchThreads.map((thread) => thread.fixture_id));
  const fixture = allFixtures().find(
    (candidate) => kickOffMs(candidate) > Date.now() && !taken.has(candidate.id),
  )!;
  return JSON.parse(JSON.stringify(fixture));
}

function Greeting() {
  return <Text>greeting</Text>;
}

/** Renders the conversation screen in the drawer, with a stand-in greeting to go back to. */
export function renderThread(store: AppStore, params: ThreadScreenParams) {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName="ThreadScreen" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="ThreadScreen" component={ThreadScreen} initialParams={params} />
          <Drawer.Screen name="GreetingDashboardScreen" component={Greeting} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The ids of the answer rows on screen, newest first. */
export const answerRowIds = () =>
  screen
    .queryAllByTestId(/^chat\.message\./)
    .map((node) => node.props.testID.replace('chat.message.', '') as string);
