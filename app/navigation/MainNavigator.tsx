import { Stack } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { drawerScreens } from '@/screens/drawer/drawerScreens';
import { HomeScreen } from '@/screens/drawer/HomeScreen';

export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS.HOME_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREENS.HOME_SCREEN} component={HomeScreen} />
      <Stack.Screen name={SCREENS.EDIT_PROFILE_SCREEN} component={drawerScreens.EditProfileScreen} />
    </Stack.Navigator>
  );
}
