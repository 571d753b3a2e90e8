import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { initCrashReporting } from '@/api/crashReporting';
import { Root } from '@/app/Root';

export const APP_NAME = 'Quorvi';

initCrashReporting();

AppRegistry.registerComponent(APP_NAME, () => Root);
// The Expo host starts the component it knows as "main"; both names render the same root.
registerRootComponent(Root);
