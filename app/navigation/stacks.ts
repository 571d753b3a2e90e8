import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList, DrawerParamList, MainStackParamList } from '@/app/navigation/screens';

export const AuthStack = createNativeStackNavigator<AuthStackParamList>();
export const Stack = createNativeStackNavigator<MainStackParamList>();
export const Drawer = createDrawerNavigator<DrawerParamList>();
