/*
 * Reports the installed package's version name, else the Expo config's version, else '0.0.0'.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { InstalledVersionName } from './installedVersion.types';

export const installedVersionName: InstalledVersionName = () =>
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
