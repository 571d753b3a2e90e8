import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DrawerParamList, MainStackParamList } from '@/app/navigation/screens';

/** The signed-in navigators; the sign-in stack has its own module, so it does not load the drawer. */
export const Stack = createNativeStackNavigator<MainStackParamList>();
export const Drawer = createDrawerNavigator<DrawerParamList>();

/** The drawer's back returns to the screen the user came from, not to its first screen. */
export const DRAWER_BACK_BEHAVIOR = 'history' as const;
