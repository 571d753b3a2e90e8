import '@/ui/platform/gestureSetup';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { initCrashReporting } from '@/api/crashReporting';
import { Root } from '@/app/Root';
import { installBackgroundMessageHandler } from '@/app/notifications/notificationService';

export const APP_NAME = 'Quorvi';

void initCrashReporting();
// Before any component: a headless start only needs this handler.
installBackgroundMessageHandler();

AppRegistry.registerComponent(APP_NAME, () => Root);
// The Expo host starts the component it knows as "main"; both names render the same root.
registerRootComponent(Root);
