import { Drawer } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { GreetingDashboardScreen } from '@/screens/chat/GreetingDashboardScreen';
import { ThreadScreen } from '@/screens/chat/ThreadScreen';
import { DrawerContent } from '@/screens/drawer/DrawerContent';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
import { SettingScreen } from '@/screens/settings/SettingScreen';
import { StrategiesScreen } from '@/screens/strategies/StrategiesScreen';

/** The signed-in stack's first route: the drawer that hosts the conversation screens. */
export function HomeScreen() {
  return (
    <Drawer.Navigator
      initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
      drawerContent={() => <DrawerContent />}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: '80%' } }}
    >
      <Drawer.Screen name={SCREENS.GREETING_DHASBOARD_SCREEN} component={GreetingDashboardScreen} />
      <Drawer.Screen name={SCREENS.THREAD_SCREEN} component={ThreadScreen} />
      <Drawer.Screen name={SCREENS.STRATEGIES_SCREEN} component={StrategiesScreen} />
      <Drawer.Screen name={SCREENS.SETTINGS_SCREEN} component={SettingScreen} />
      <Drawer.Screen name={SCREENS.EDIT_PROFILE_SCREEN} component={EditProfileScreen} />
    </Drawer.Navigator>
  );
}
