/**
 * The signed-in screens the first screen does not draw. The browser fetches them together as one
 * chunk after the first screen is up (see drawerScreens.web.tsx): one chunk, because whatever two
 * chunks share is moved into a common chunk that every page loads before its first screen.
 */
export { ThreadScreen } from '@/screens/chat/conversation/ThreadScreen';
export { EditProfileScreen } from '@/screens/settings/EditProfileScreen';
export { SettingScreen } from '@/screens/settings/SettingScreen';
export { StrategiesScreen } from '@/screens/strategies/StrategiesScreen';
