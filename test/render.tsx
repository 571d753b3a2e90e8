/** Test helpers: screens drawn with the app's store and a navigation container, as the root draws them. */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AuthNavigator } from '@/app/navigation/AuthNavigator';
import { useGlobalRoute } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { Drawer as AppDrawer, DRAWER_BACK_BEHAVIOR } from '@/app/navigation/stacks';
import { NewCustomDrawerContent } from '@/screens/drawer/DrawerContent';
import { createAppStore, type AppStore } from '@/state/store';
import { NoticeHost } from '@/ui/NoticeHost';

interface ProviderOptions {
  store?: AppStore;
  /** Runs once the navigation container is ready, with its reference. */
  onReady?: (navigation: ReturnType<typeof createNavigationContainerRef<any>>) => void;
  /** Drawn beside the navigation container, inside the store (hosts of notices and alerts). */
  beside?: ReactNode;
}

/**
 * Renders `element` inside the store (a fresh one unless given) and a navigation container; returns
 * the testing library's queries with the store and the container's reference.
 */
export function renderWithProviders(element: ReactElement, options: ProviderOptions = {}) {
  const store = options.store ?? createAppStore();
  const navigation = createNavigationContainerRef<any>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} onReady={() => options.onReady?.(navigation)}>
        {element}
      </NavigationContainer>
      {options.beside}
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** The sign-in stack as the root shows it, on a fresh store. */
export function renderAuthStack(store: AppStore = createAppStore()) {
  return renderWithProviders(<AuthNavigator />, { store });
}

const Stack = createNativeStackNavigator();
const StandInDrawer = createDrawerNavigator();

const StandIn = () => <Text>stand-in</Text>;

function Home() {
  return (
    <StandInDrawer.Navigator
      initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
      drawerContent={({ navigation }) => <NewCustomDrawerContent navigation={navigation} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      {[
        SCREENS.GREETING_DHASBOARD_SCREEN,
        SCREENS.THREAD_SCREEN,
        SCREENS.STRATEGIES_SCREEN,
        SCREENS.SETTINGS_SCREEN,
        SCREENS.EDIT_PROFILE_SCREEN,
      ].map((name) => (
        <StandInDrawer.Screen key={name} name={name} component={StandIn} />
      ))}
    </StandInDrawer.Navigator>
  );
}

/** The drawer panel inside a real stack and drawer, with stand-in screens. */
export function renderDrawer(store: AppStore = createAppStore()) {
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREENS.HOME_SCREEN} component={Home} />
    </Stack.Navigator>,
    { store },
  );
  const { navigation } = view;
  return {
    ...view,
    /** The drawer screen shown, with its parameters. */
    current: () => navigation.getCurrentRoute(),
    /** The key of the signed-in home route; a reset to it gives a new key and a fresh drawer. */
    homeKey: () => navigation.getRootState()?.routes[0]?.key,
  };
}

/** Shows which route is on top and with which parameters. */
function RouteProbe() {
  const route = useGlobalRoute();
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const DRAWER_SCREENS = [
  SCREENS.GREETING_DHASBOARD_SCREEN,
  SCREENS.THREAD_SCREEN,
  SCREENS.STRATEGIES_SCREEN,
  SCREENS.SETTINGS_SCREEN,
  SCREENS.EDIT_PROFILE_SCREEN,
] as string[];

/**
 * Renders a screen inside the app's drawer, reached from `from` (the dashboard by default), as the
 * user would open it. The other drawer screens are probes.
 */
export function renderWithNavigation(
  name: string,
  screen: ComponentType,
  store: AppStore = createAppStore(),
  from: { name: string; params?: object } = { name: SCREENS.GREETING_DHASBOARD_SCREEN },
) {
  return renderWithProviders(
    <AppDrawer.Navigator
      initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
      backBehavior={DRAWER_BACK_BEHAVIOR}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      {DRAWER_SCREENS.map((route) => (
        <AppDrawer.Screen
          key={route}
          name={route as never}
          component={route === name ? screen : RouteProbe}
        />
      ))}
    </AppDrawer.Navigator>,
    {
      store,
      beside: <NoticeHost />,
      onReady: (navigation) => {
        if (from.name !== SCREENS.GREETING_DHASBOARD_SCREEN) navigation.navigate(from.name, from.params);
        navigation.navigate(name);
      },
    },
  );
}
