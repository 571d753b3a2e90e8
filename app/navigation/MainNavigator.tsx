/*
 * Registers the home and profile-editing screens on the shared Stack. The link code looks for the
 * home route among the root's route names, so it must stay registered.
 */
import { Stack } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { HomeScreen } from '@/screens/drawer/HomeScreen';
import { EditProfileScreen } from '@/screens/settings/EditProfileScreen';

export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS.HOME_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREENS.HOME_SCREEN} component={HomeScreen} />
      <Stack.Screen name={SCREENS.EDIT_PROFILE_SCREEN} component={EditProfileScreen} />
    </Stack.Navigator>
  );
}
