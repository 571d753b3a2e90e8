import Constants from 'expo-constants';

import type { InstalledVersionName } from './installedVersion.types';

/** A browser has no installed package: the web build reports the version it was built as. */
export const installedVersionName: InstalledVersionName = () => Constants.expoConfig?.version ?? '0.0.0';
