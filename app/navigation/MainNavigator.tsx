/*
 * Puts the signed-in stack together, with the drawer home as its first route and the shared screen
 * boundary around its screens.
 */
import { Stack } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { useFormattedAnswersOfSession } from '@/screens/chat/answer/formattedAnswers';
import { drawerScreens } from '@/app/navigation/drawerScreens';
import { HomeScreen } from '@/app/navigation/HomeScreen';
import { screenBoundary } from '@/ui/ErrorBoundary';

/**
 * The profile editor is registered here and in the home drawer under one name; a navigate from
 * inside the drawer is handled by the drawer first.
 */
export function MainNavigator() {
  useFormattedAnswersOfSession();
  return (
    <Stack.Navigator
      initialRouteName={SCREENS.HOME_SCREEN}
      screenOptions={{ headerShown: false }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name={SCREENS.HOME_SCREEN} component={HomeScreen} />
      <Stack.Screen name={SCREENS.EDIT_PROFILE_SCREEN} component={drawerScreens.EditProfileScreen} />
    </Stack.Navigator>
  );
}
