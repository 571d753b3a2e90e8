import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { DrawerParamList, MainStackParamList } from '@/app/navigation/screens';

/** The signed-in navigators; the sign-in stack has its own module, so it does not load the drawer. */
export const Stack = createNativeStackNavigator<MainStackParamList>();
export const Drawer = createDrawerNavigator<DrawerParamList>();

/** How the drawer's back moves: as the browser's history on the web, to the screen before on devices. */
export { DRAWER_BACK_BEHAVIOR, DRAWER_ROUTER } from '@/app/navigation/drawerHistory';
