/*
 * Puts the sign-in navigator behind a dynamic import, fetched on preload or first draw.
 */
import { lazyStack } from '@/app/navigation/lazyStack';

const signIn = lazyStack(() =>
  import('@/app/navigation/AuthNavigator').then((module) => module.AuthNavigator),
);

export const SignInStack = signIn.Stack;
export const preloadSignInStack = signIn.preload;
