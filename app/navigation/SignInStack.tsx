/** Devices (and tests) bundle the sign-in stack with the rest of the app. */
export { AuthNavigator as SignInStack } from '@/app/navigation/AuthNavigator';

/** Nothing to fetch ahead of time when the code is already loaded. */
export function preloadSignInStack(): void {}
