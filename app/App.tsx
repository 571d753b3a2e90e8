import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { preloadSignedInStack } from '@/app/navigation/SignedInStack';
import { preloadSignInStack } from '@/app/navigation/SignInStack';
import { shell } from '@/app/shell';
import { restoreSignIn } from '@/app/signInRestore';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { THEME_TYPE } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchUserDetails, setTheme, userLoginAction } from '@/state/userSlice';
import { PHONE_COLUMN_MAX_WIDTH, useAppLayout } from '@/ui/layout';
import { PLAIN_COLORS } from '@/ui/theme';

/** How long the splash stays after the stored session has been read. */
export const SPLASH_HOLD_MS = 2000;

/** How long after the first screen the other stack's code is fetched, so it does not compete with it. */
const AFTER_FIRST_SCREEN_MS = 1000;

async function restoreTheme(apply: (theme: string) => void): Promise<void> {
  const stored = await LocalStorage.getItem<unknown>(LOCAL_STORAGE_KEYS.THEME);
  if (typeof stored === 'string' ? stored !== '' : Boolean(stored)) {
    apply(stored as string);
  } else {
    void LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, THEME_TYPE.LIGHT);
    apply(THEME_TYPE.LIGHT);
  }
}

export function App() {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.user.isLoggedIn);
  const [holding, setHolding] = useState(true);
  const [Shell, setShell] = useState(shell.loaded);
  // The splash stays up until its hold has passed and the shell behind it is there.
  const showSplash = holding || !Shell;
  const wasLoggedIn = useRef(false);

  // Before the splash is first painted, so the hold starts as early as the stored session can be read.
  useLayoutEffect(() => {
    let splashTimer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    void shell.load().then((loaded) => {
      if (mounted) setShell(() => loaded);
    });
    void restoreTheme((value) => dispatch(setTheme(value)));
    void restoreSignIn().then(({ signedIn, readMsAgo }) => {
      dispatch(userLoginAction(signedIn));
      // A browser page reads the stored session while it first draws the splash, before this code ran.
      splashTimer = setTimeout(() => setHolding(false), Math.max(0, SPLASH_HOLD_MS - readMsAgo));
      // Only the stack the first screen needs is fetched during the hold; the other one follows
      // once that screen is up (see below), so a sign-in or sign-out rarely waits for it.
      (signedIn ? preloadSignedInStack : preloadSignInStack)();
    });
    return () => {
      mounted = false;
      clearTimeout(splashTimer);
    };
  }, [dispatch]);

  useEffect(() => {
    if (showSplash) return;
    const later = setTimeout(() => {
      preloadSignInStack();
      preloadSignedInStack();
    }, AFTER_FIRST_SCREEN_MS);
    return () => clearTimeout(later);
  }, [showSplash]);

  useEffect(() => {
    if (isLoggedIn && !wasLoggedIn.current) void dispatch(fetchUserDetails());
    wasLoggedIn.current = isLoggedIn;
  }, [dispatch, isLoggedIn]);

  // A wide browser window shows the signed-in app across it; the sign-in screens stay phone-wide.
  const fullWidth = useAppLayout() === 'wide' && isLoggedIn && !showSplash;

  return (
    <View style={styles.frame}>
      <View style={[styles.column, fullWidth ? styles.wide : styles.narrow]}>
        {showSplash ? <SplashScreen /> : null}
        {Shell ? <Shell showSplash={showSplash} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: PLAIN_COLORS.window },
  // Clipped, so a closed drawer waiting beside the column is never seen.
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  narrow: Platform.OS === 'web' ? { maxWidth: PHONE_COLUMN_MAX_WIDTH } : {},
  wide: {},
});
