import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { followStoredSession, type SessionStore } from '@/app/followSession';
import { followConnection } from '@/api/network/useOnline';
import { UpdateModal } from '@/app/forceUpdate/UpdateModal';
import { useUpdateDecision } from '@/app/forceUpdate/useUpdateDecision';
import { SignedInStack } from '@/app/navigation/SignedInStack';
import { SignInStack } from '@/app/navigation/SignInStack';
import { LoadViewsContext } from '@/app/navigation/lazyComponent';
import { linking, openStartLink } from '@/app/navigation/linking';
import { appLoadViews } from '@/app/navigation/loadViews';
import { navigationRef } from '@/app/navigation/navigation';
import { openPendingTarget } from '@/app/navigation/openTarget';
import { useNotificationSetup } from '@/app/notifications/useNotificationSetup';
import { Prerendered } from '@/app/Prerendered';
import { StatusBarBand } from '@/app/StatusBarBand';
import { sessionChanges } from '@/api/platform/sessionChanges';
import { useAppSelector } from '@/state/hooks';
import { closeConnectionAlerts } from '@/ui/alert';
import { AlertHost } from '@/ui/alert.host';
import { NoticeHost } from '@/ui/NoticeHost';
import { GestureRoot } from '@/ui/platform/GestureRoot';
import { paletteFor } from '@/ui/theme';

/** The browser tab's title: several screens have an empty title, which would blank it. */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - Quorvi` : 'Quorvi'),
};

/**
 * Devices know the window's insets before the first draw. The browser measures them in an effect, which a
 * screen drawn hidden does not run: it starts from none and takes the measured ones when shown.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export interface AppShellProps {
  /** True while the root still shows the splash: the services run, nothing is drawn but the hosts. */
  showSplash: boolean;
}

/**
 * Everything of the root but the splash: the services that live for the whole run (update check, push
 * notices, links), the navigation with its two stacks, and the alert and notice hosts. The browser
 * fetches it as a chunk of its own, so the splash is drawn before this code is even evaluated.
 */
export function AppShell({ showSplash }: AppShellProps) {
  const isLoggedIn = useAppSelector((state) => state.user.isLoggedIn);
  const theme = useAppSelector((state) => state.user.theme);
  const update = useUpdateDecision(showSplash);
  useNotificationSetup(isLoggedIn);

  useEffect(() => {
    openStartLink();
  }, []);

  // A sign-in or sign-out in another tab takes this one along.
  const store = useStore() as SessionStore;
  useEffect(() => sessionChanges.watch(() => void followStoredSession(store)), [store]);
  // Followed for the whole run, so a failed call knows whether the device is offline. An alert
  // about a lost connection no longer applies once it changes, either way.
  useEffect(() => followConnection(closeConnectionAlerts), []);

  const palette = paletteFor(theme);
  // Whatever the navigators draw around a screen (beside the wide layout's column) is page background.
  const navigationTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.white } }),
    [palette.white],
  );

  return (
    <>
      <Prerendered visible={!showSplash}>
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider initialMetrics={startMetrics()}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={DOCUMENT_TITLE}
              theme={navigationTheme}
              onReady={openPendingTarget}
              onStateChange={openPendingTarget}
            >
              <StatusBar barStyle="light-content" />
              <View style={styles.fill} testID={isLoggedIn ? 'stack.signedIn' : 'stack.signIn'}>
                <LoadViewsContext value={appLoadViews}>
                  {isLoggedIn ? <SignedInStack /> : <SignInStack />}
                </LoadViewsContext>
              </View>
              <StatusBarBand />
              <UpdateModal
                visible={update.visible}
                url={update.config?.store_url ?? ''}
                message={update.config?.update_message ?? ''}
                onClose={update.close}
              />
            </NavigationContainer>
          </SafeAreaProvider>
        </GestureRoot>
      </Prerendered>
      <NoticeHost />
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
