/*
 * Mounts one screen under test in the app's drawer and drives the container to it through real
 * navigation actions, so back and route state behave as after a user's visit. Every other route
 * draws a probe that prints its name and parameters, which lets a test check where the screen led.
 * The store and the navigation ref go back to the caller, for setting up state and moving around
 * from outside the tree.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useGlobalRoute } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { Drawer, DRAWER_BACK_BEHAVIOR } from '@/app/navigation/stacks';
import { createAppStore, type AppStore } from '@/state/store';
import { NoticeHost } from '@/ui/NoticeHost';

/** Shows which route is on top and with which parameters. */
function RouteProbe() {
  // A route without parameters prints "null", since JSON.stringify(undefined) would give no text
  // to match.
  const route = useGlobalRoute();
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * `name` must be one of these, because `screen` is mounted only on the route whose name equals it.
 */
const DRAWER_SCREENS = [
  SCREENS.GREETING_DHASBOARD_SCREEN,
  SCREENS.THREAD_SCREEN,
  SCREENS.STRATEGIES_SCREEN,
  SCREENS.SETTINGS_SCREEN,
  SCREENS.EDIT_PROFILE_SCREEN,
] as string[];

/**
 * Test helper: renders a settings screen inside the app's drawer, reached from
 * `from` (the dashboard by default), as the user would open it. The other
 * drawer screens are probes.
 */
export function renderWithNavigation(
  name: string,
  screen: ComponentType,
  store: AppStore = createAppStore(),
  from: { name: string; params?: object } = { name: SCREENS.GREETING_DHASBOARD_SCREEN },
) {
  const navigation = createNavigationContainerRef<any>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        onReady={() => {
          // The drawer already starts on the dashboard, so only another `from` needs a visit, and
          // it must come before `name` to be the route left behind.
          if (from.name !== SCREENS.GREETING_DHASBOARD_SCREEN) navigation.navigate(from.name, from.params);
          navigation.navigate(name);
        }}
      >
        <Drawer.Navigator
          initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
          backBehavior={DRAWER_BACK_BEHAVIOR}
          screenOptions={{ headerShown: false, drawerType: 'front' }}
        >
          {DRAWER_SCREENS.map((route) => (
            <Drawer.Screen
              key={route}
              name={route as never}
              component={route === name ? screen : RouteProbe}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </Provider>,
  );
  return { ...utils, store, navigation };
}
