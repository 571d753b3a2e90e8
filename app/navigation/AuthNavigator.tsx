/*
 * Builds the stack of screens for signing in and recovering a password, starting at the login
 * screen, with the native headers hidden and screenBoundary passed as the layout for its screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { type AuthStackParamList, SCREENS } from '@/app/navigation/screens';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
import { VerifyOTPScreen } from '@/screens/auth/VerifyOTPScreen';
import { screenBoundary } from '@/ui/ErrorBoundary';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount its screens and lose their state.
 */
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <AuthStack.Navigator
      initialRouteName={SCREENS.LOGIN_SCREEN}
      screenOptions={{ headerShown: false }}
      screenLayout={screenBoundary}
    >
      <AuthStack.Screen name={SCREENS.LOGIN_SCREEN} component={LoginScreen} />
      <AuthStack.Screen name={SCREENS.VERIFY_OTP_SCREEN} component={VerifyOTPScreen} />
      <AuthStack.Screen name={SCREENS.FORGOT_PASSWORD_SCREEN} component={ForgotPasswordScreen} />
      <AuthStack.Screen name={SCREENS.RESET_PASSWORD_SCREEN} component={ResetPasswordScreen} />
    </AuthStack.Navigator>
  );
}
