import { Drawer, DRAWER_BACK_BEHAVIOR } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { GreetingDashboardScreen } from '@/screens/chat/GreetingDashboardScreen';
import { ThreadScreen } from '@/screens/chat/ThreadScreen';
import { NewCustomDrawerContent } from '@/screens/drawer/DrawerContent';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import { SettingScreen } from '@/screens/settings/SettingScreen';
import { StrategiesScreen } from '@/screens/strategies/StrategiesScreen';
import { useAppSelector } from '@/state/hooks';

/** The signed-in home: a drawer over the conversation screens, with the app's menu as its panel. */
export function DrawerNavigator() {
  const isStreaming = useAppSelector((state) => state.ui.isStreaming);
  return (
    <Drawer.Navigator
      initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
      backBehavior={DRAWER_BACK_BEHAVIOR}
      drawerContent={({ navigation }) => <NewCustomDrawerContent navigation={navigation} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: '80%' },
        // A swipe must not pull the user out of an answer that is still arriving.
        swipeEnabled: !isStreaming,
      }}
    >
      <Drawer.Screen
        name={SCREENS.GREETING_DHASBOARD_SCREEN}
        component={GreetingDashboardScreen}
        options={{ title: 'New Chat' }}
      />
      <Drawer.Screen name={SCREENS.THREAD_SCREEN} component={ThreadScreen} options={{ title: '' }} />
      <Drawer.Screen name={SCREENS.STRATEGIES_SCREEN} component={StrategiesScreen} options={{ title: '' }} />
      <Drawer.Screen name={SCREENS.SETTINGS_SCREEN} component={SettingScreen} options={{ title: '' }} />
      <Drawer.Screen
        name={SCREENS.EDIT_PROFILE_SCREEN}
        component={EditProfileScreen}
        options={{ title: '' }}
      />
    </Drawer.Navigator>
  );
}

/** The `HomeScreen` route of the signed-in stack. */
export const HomeScreen = DrawerNavigator;
