/** Devices (and tests) bundle the signed-in stack with the rest of the app. */
export { MainNavigator as SignedInStack } from '@/app/navigation/MainNavigator';

/** Nothing to fetch ahead of time when the code is already loaded. */
export function preloadSignedInStack(): void {}
