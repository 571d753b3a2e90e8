/** Test helper: the drawer panel inside a real stack and drawer, with stand-in screens. */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SCREENS } from '@/app/navigation/screens';
import { NewCustomDrawerContent } from '@/screens/drawer/DrawerContent';
import { createAppStore, type AppStore } from '@/state/store';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const StandIn = () => <Text>stand-in</Text>;

function Home() {
  return (
    <Drawer.Navigator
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
        <Drawer.Screen key={name} name={name} component={StandIn} />
      ))}
    </Drawer.Navigator>
  );
}

export function renderDrawer(store: AppStore = createAppStore()) {
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={SCREENS.HOME_SCREEN} component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...view,
    store,
    navigation,
    /** The drawer screen shown, with its parameters. */
    current: () => navigation.getCurrentRoute(),
    /** The key of the signed-in home route; a reset to it gives a new key and a fresh drawer. */
    homeKey: () => navigation.getRootState()?.routes[0]?.key,
  };
}
