/*
 * Builds the drawer navigator that holds the signed-in screens. One flag, whether the layout is
 * wide, decides most of its shape: it keeps the drawer permanent or lays it in front, is passed to
 * both gates as `shown`, and caps and centres the scene. The window's size is turned into a panel
 * size, which sets the drawer's width and is handed to the menu through a context. Scenes and menu
 * sit inside error boundaries of their own, so a crash in one is caught apart from the other.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { linkedScreen } from '@/app/navigation/LinkedScreen';
import { Drawer, DRAWER_BACK_BEHAVIOR, DRAWER_ROUTER } from '@/app/navigation/stacks';
import { SCREENS } from '@/app/navigation/screens';
import { GreetingDashboardScreen } from '@/screens/chat/greeting/GreetingDashboardScreen';
import { ClosedPanelGate, CoveredSceneGate } from '@/screens/drawer/ClosedPanelGate';
import { NewCustomDrawerContent } from '@/screens/drawer/DrawerContent';
import { drawerScreens } from '@/app/navigation/drawerScreens';
import { useAppSelector } from '@/state/hooks';
import { ColumnSizeContext, CONVERSATION_MAX_WIDTH, panelWidthFor, useAppLayout } from '@/ui/layout';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { ErrorBoundary, screenBoundary } from '@/ui/ErrorBoundary';

// The two conversation screens can be named by an address that holds only a conversation's id.
const LinkedThreadScreen = linkedScreen(drawerScreens.ThreadScreen);
/**
 * Wrapped once at module level: `linkedScreen` returns a new component type per call, so calling
 * it during a render would remount the screen and lose its state.
 */
const LinkedStrategiesScreen = linkedScreen(drawerScreens.StrategiesScreen);

/**
 * The signed-in home: a drawer over the conversation screens, with the app's menu as its panel.
 * In a wide browser window the panel stays beside a centred conversation column instead.
 */
export function DrawerNavigator() {
  const isStreaming = useAppSelector((state) => state.ui.isStreaming);
  // A hook, so it must run on every render and not behind a condition. On devices it does nothing;
  // on the web it starts a one-second timer on mount that fetches the other screens' code.
  drawerScreens.usePreloadLaterScreens();
  const themed = useThemedStyles(makeStyles);
  const window = useWindowDimensions();
  const wide = useAppLayout() === 'wide';
  // Memoised because it is a context value: a new object on each render, for instance when
  // streaming starts or stops, would redraw the context's readers though the size is the same.
  const panel = useMemo(
    () => ({ width: panelWidthFor(window.width), height: window.height }),
    [window.width, window.height],
  );
  return (
    <Drawer.Navigator
      initialRouteName={SCREENS.GREETING_DHASBOARD_SCREEN}
      backBehavior={DRAWER_BACK_BEHAVIOR}
      UNSTABLE_router={DRAWER_ROUTER}
      screenLayout={(props) => <CoveredSceneGate shown={wide}>{screenBoundary(props)}</CoveredSceneGate>}
      drawerContent={({ navigation }) => (
        <ColumnSizeContext.Provider value={panel}>
          <ClosedPanelGate shown={wide}>
            <ErrorBoundary place="screen" name="drawer">
              <NewCustomDrawerContent navigation={navigation} />
            </ErrorBoundary>
          </ClosedPanelGate>
        </ColumnSizeContext.Provider>
      )}
      screenOptions={{
        headerShown: false,
        drawerType: wide ? 'permanent' : 'front',
        drawerStyle: [themed.page, { width: panel.width }],
        sceneStyle: wide
          ? [themed.page, { width: '100%', maxWidth: CONVERSATION_MAX_WIDTH, alignSelf: 'center' }]
          : undefined,
        // A swipe must not pull the user out of an answer that is still arriving.
        swipeEnabled: !isStreaming && !wide,
      }}
    >
      <Drawer.Screen
        name={SCREENS.GREETING_DHASBOARD_SCREEN}
        component={GreetingDashboardScreen}
        options={{ title: 'New Chat' }}
      />
      <Drawer.Screen name={SCREENS.THREAD_SCREEN} component={LinkedThreadScreen} options={{ title: '' }} />
      <Drawer.Screen
        name={SCREENS.STRATEGIES_SCREEN}
        component={LinkedStrategiesScreen}
        options={{ title: '' }}
      />
      <Drawer.Screen
        name={SCREENS.SETTINGS_SCREEN}
        component={drawerScreens.SettingScreen}
        options={{ title: '' }}
      />
      <Drawer.Screen
        name={SCREENS.EDIT_PROFILE_SCREEN}
        component={drawerScreens.EditProfileScreen}
        options={{ title: '' }}
      />
    </Drawer.Navigator>
  );
}

/** The `HomeScreen` route of the signed-in stack. */
export const HomeScreen = DrawerNavigator;

/**
 * Takes the palette as an argument so the page background follows the theme; the drawer panel uses
 * it, and so does the scene when the layout is wide.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.white },
  });
