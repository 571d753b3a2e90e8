import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UpdateModal } from '@/app/forceUpdate/UpdateModal';
import { useUpdateDecision } from '@/app/forceUpdate/useUpdateDecision';
import { preloadSignedInStack, SignedInStack } from '@/app/navigation/SignedInStack';
import { preloadSignInStack, SignInStack } from '@/app/navigation/SignInStack';
import { linking, openStartLink } from '@/app/navigation/linking';
import { navigationRef } from '@/app/navigation/navigation';
import { openPendingTarget } from '@/app/navigation/openTarget';
import { useNotificationSetup } from '@/app/notifications/useNotificationSetup';
import { LOCAL_STORAGE_KEYS, LocalStorage, readAuth } from '@/api/localStorage';
import { SplashScreen } from '@/screens/auth/SplashScreen';
import { THEME_TYPE } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchUserDetails, setTheme, userLoginAction } from '@/state/userSlice';
import { AlertHost } from '@/ui/alert.host';
import { NoticeHost } from '@/ui/NoticeHost';
import { GestureRoot } from '@/ui/platform/GestureRoot';
import { PHONE_COLUMN_MAX_WIDTH, useAppLayout } from '@/ui/layout';
import { paletteFor } from '@/ui/theme';

/** How long the splash stays after the stored session has been read. */
export const SPLASH_HOLD_MS = 2000;

/** How long after the first screen the other stack's code is fetched, so it does not compete with it. */
const AFTER_FIRST_SCREEN_MS = 1000;

/** The browser tab's title: several screens have an empty title, which would blank it. */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - Quorvi` : 'Quorvi'),
};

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
  const theme = useAppSelector((state) => state.user.theme);
  const [showSplash, setShowSplash] = useState(true);
  const wasLoggedIn = useRef(false);
  const update = useUpdateDecision(showSplash);
  useNotificationSetup(isLoggedIn);

  useEffect(() => {
    let splashTimer: ReturnType<typeof setTimeout> | undefined;
    openStartLink();
    void restoreTheme((value) => dispatch(setTheme(value)));
    readAuth()
      .then((auth) => Boolean(auth?.accessToken))
      .catch(() => false)
      .then((signedIn) => {
        dispatch(userLoginAction(signedIn));
        splashTimer = setTimeout(() => setShowSplash(false), SPLASH_HOLD_MS);
        // Only the stack the first screen needs is fetched during the hold; the other one follows
        // once that screen is up (see below), so a sign-in or sign-out rarely waits for it.
        (signedIn ? preloadSignedInStack : preloadSignInStack)();
      });
    return () => clearTimeout(splashTimer);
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

  const palette = paletteFor(theme);
  // A wide browser window shows the signed-in app across it; the sign-in screens stay phone-wide.
  const fullWidth = useAppLayout() === 'wide' && isLoggedIn && !showSplash;
  // Whatever the navigators draw around a screen (beside the wide layout's column) is page background.
  const navigationTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.white } }),
    [palette.white],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.frame}>
          <View style={[styles.column, fullWidth ? styles.wide : styles.narrow]}>
            {showSplash ? (
              <SplashScreen />
            ) : (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
                theme={navigationTheme}
                onReady={openPendingTarget}
                onStateChange={openPendingTarget}
              >
                <StatusBar backgroundColor={palette.primary} barStyle="light-content" translucent={false} />
                <View style={styles.fill} testID={isLoggedIn ? 'stack.signedIn' : 'stack.signIn'}>
                  {isLoggedIn ? <SignedInStack /> : <SignInStack />}
                </View>
                <UpdateModal
                  visible={update.visible}
                  url={update.config?.store_url ?? ''}
                  message={update.config?.update_message ?? ''}
                  onClose={update.close}
                />
              </NavigationContainer>
            )}
            <NoticeHost />
          </View>
        </View>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, alignItems: 'center', backgroundColor: '#111' },
  // Clipped, so a closed drawer waiting beside the column is never seen.
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  narrow: Platform.OS === 'web' ? { maxWidth: PHONE_COLUMN_MAX_WIDTH } : {},
  wide: {},
});
