import { Stack } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { useFormattedAnswersOfSession } from '@/screens/chat/answer/formattedAnswers';
import { drawerScreens } from '@/screens/drawer/drawerScreens';
import { HomeScreen } from '@/screens/drawer/HomeScreen';
import { screenBoundary } from '@/ui/ErrorBoundary';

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
