/*
 * Draws the top bar and handles its two actions, opening the drawer and starting a new chat. The
 * layout decides whether there is a menu button at all, and `show` chooses between items spread
 * across the bar and a centred logo. A menu press reads the streaming flag from the store and then
 * dispatches `stopStreaming`, so the order of those two steps matters.
 */
import { CommonActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { useGlobalNavigation } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { useAppStore } from '@/screens/chat/storeAccess';
import { useFocusAfterPanel } from '@/screens/drawer/panelFocus';
import { useAppDispatch } from '@/state/hooks';
import { stopStreaming } from '@/state/uiSlice';
import { pngImages } from '@/ui/images';
import { useAppLayout } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';

/** The top bar: menu button, logo and, when `show`, the new-chat button. */
export function MenuHeader({ show }: { show: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  // The flag is needed only at the moment of a press, so it is read from the store then; a
  // selector would render the bar again whenever streaming starts or stops.
  const store = useAppStore();
  const panelShown = useAppLayout() === 'wide';
  // Stays null on the wide layout, where the button is not rendered.
  const menuButton = useRef<ViewInstance>(null);
  useFocusAfterPanel(menuButton);

  // While an answer streams the first press only lifts the lock; a second opens the drawer.
  const openMenu = () => {
    // Read before the dispatch below: in the other order the flag would already be lifted, and the
    // first press would open the drawer too. A navigation object without `openDrawer` makes this
    // call do nothing.
    if (!store.getState().ui.isStreaming) navigation.openDrawer?.();
    dispatch(stopStreaming());
  };

  const newChat = () => {
    // A reset replaces the routes with the greeting screen alone, so going back cannot return to
    // the old conversation, as it could after a push.
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: SCREENS.GREETING_DHASBOARD_SCREEN }] }),
    );
  };

  // With `show` false the menu button or its placeholder is positioned absolutely, which leaves
  // the logo alone in the row. It then sits at the true centre instead of being pushed right by
  // the button's width.
  return (
    <View style={[styles.bar, show ? styles.spread : styles.centred]} testID="menuHeader">
      {panelShown ? (
        // The panel is always beside the screen: nothing to open, only the place kept.
        <View style={[styles.menu, show ? undefined : styles.leftEdge]} />
      ) : (
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="menuHeader.menu"
          onPress={openMenu}
          style={show ? undefined : styles.leftEdge}
        >
          <Image source={pngImages.menuIcon} style={[styles.menu, styles.tint]} />
        </Pressable>
      )}
      <Image
        source={pngImages.quorviLogo}
        style={[styles.logo, styles.tint]}
        accessibilityRole="image"
        accessibilityLabel="Quorvi"
      />
      {show ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New chat"
          testID="menuHeader.newChat"
          onPress={newChat}
        >
          <Image source={pngImages.composs} style={[styles.logo, styles.tint]} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `leftEdge` repeats the bar's horizontal padding, because an absolutely placed child is not moved
 * by it. The two values have to change together for the button to keep its distance from the edge.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.primary,
      borderBottomWidth: 2,
      borderBottomColor: palette.icon,
      paddingHorizontal: normalize(10),
      minHeight: normalize(55),
    },
    spread: { justifyContent: 'space-between' },
    centred: { justifyContent: 'center' },
    leftEdge: { position: 'absolute', left: normalize(10) },
    menu: { width: normalize(40), height: normalize(40), resizeMode: 'contain' },
    logo: { width: normalize(45), height: normalize(45), resizeMode: 'contain' },
    tint: { tintColor: palette.icon },
  });
