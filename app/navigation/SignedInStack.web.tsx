/*
 * Puts the signed-in navigator behind a dynamic import, fetched on preload or first draw.
 */
import { lazyStack } from '@/app/navigation/lazyStack';

const signedIn = lazyStack(() =>
  import('@/app/navigation/MainNavigator').then((module) => module.MainNavigator),
);

export const SignedInStack = signedIn.Stack;
export const preloadSignedInStack = signedIn.preload;
