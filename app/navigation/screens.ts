import type { LinkTarget } from '@/app/navigation/linkTargets';

export const SCREENS = {
  LOGIN_SCREEN: 'LoginScreen',
  VERIFY_OTP_SCREEN: 'VerifyOTPScreen',
  FORGOT_PASSWORD_SCREEN: 'ForgotPasswordScreen',
  RESET_PASSWORD_SCREEN: 'ResetPasswordScreen',
  HOME_SCREEN: 'HomeScreen',
  EDIT_PROFILE_SCREEN: 'EditProfileScreen',
  GREETING_DHASBOARD_SCREEN: 'GreetingDashboardScreen',
  THREAD_SCREEN: 'ThreadScreen',
  STRATEGIES_SCREEN: 'Strategies_screen',
  SETTINGS_SCREEN: 'SettingScreen',
} as const;

export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];

type AnyRecord = Record<string, any>;

export interface ThreadScreenParams {
  fromChats?: boolean;
  id?: string;
  thread_id?: string;
  item?: AnyRecord;
  fixture?: AnyRecord;
  /** A conversation named by the web address alone, opened once its stored record is found. */
  target?: LinkTarget;
}

export interface StrategiesScreenParams {
  strategies?: AnyRecord;
  new?: boolean;
  premium?: boolean;
  /** A conversation or group named by the web address alone, opened once its record is found. */
  target?: LinkTarget;
}

export type AuthStackParamList = {
  LoginScreen: undefined;
  VerifyOTPScreen: { isForgot?: boolean } | undefined;
  ForgotPasswordScreen: undefined;
  ResetPasswordScreen: undefined;
};

export type DrawerParamList = {
  GreetingDashboardScreen: undefined;
  ThreadScreen: ThreadScreenParams | undefined;
  Strategies_screen: StrategiesScreenParams | undefined;
  SettingScreen: undefined;
  EditProfileScreen: undefined;
};

export type MainStackParamList = {
  HomeScreen: undefined;
  EditProfileScreen: undefined;
};

/**
 * EditProfileScreen is in both the drawer and the main list, and an intersection combines the two
 * types, so its parameters must stay compatible.
 */
export type RootParamList = AuthStackParamList & DrawerParamList & MainStackParamList;

// Every navigator of the app draws its routes from this list, so `useNavigation()` and the drawer's
// own navigation object know the route names and their parameters without a cast.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, DrawerParamList, MainStackParamList {}
  }
}
