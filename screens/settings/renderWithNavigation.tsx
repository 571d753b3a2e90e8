import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useGlobalRoute } from '@/app/navigation/navigation';
import { createAppStore, type AppStore } from '@/state/store';

const Stack = createNativeStackNavigator();

/** Shows which route is on top and with which parameters. */
function RouteProbe() {
  // A route without parameters prints "null", so a test can tell it from one with an empty object.
  const route = useGlobalRoute();
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Test helper: renders a settings screen on top of a stack whose other routes
 * (the dashboard underneath, the conversations it can return to) are probes.
 */
export function renderWithNavigation(
  name: string,
  screen: ComponentType,
  store: AppStore = createAppStore(),
) {
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'GreetingDashboardScreen' }, { name }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GreetingDashboardScreen" component={RouteProbe} />
          <Stack.Screen name={name} component={screen} />
          <Stack.Screen name="ThreadScreen" component={RouteProbe} />
          <Stack.Screen name="Strategies_screen" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}
