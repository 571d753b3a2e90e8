/*
 * Draws the bar above a strategy conversation: a menu button, the title and, in the full form, a
 * new-chat button. The window layout decides whether the menu button exists at all, and the
 * streaming flag in the store decides what a press on it does. The new-chat button leaves the
 * conversation by resetting navigation to the greeting dashboard.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { useFocusAfterPanel } from '@/screens/drawer/panelFocus';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { stopStreaming } from '@/state/uiSlice';
import { pngImages } from '@/ui/images';
import { useAppLayout } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export interface MenuHeaderStrategiesProps {
  /** The full bar (menu, title, new chat) or the reduced one (menu and title). */
  show: boolean;
  title?: string;
}

export function MenuHeaderStrategies({ show, title = '' }: MenuHeaderStrategiesProps) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isStreaming = useAppSelector((state) => state.ui.isStreaming);
  const panelShown = useAppLayout() === 'wide';
  // Stays null in the wide layout, because the Pressable that takes the ref is not rendered there.
  const menuButtonRef = useRef<ViewInstance>(null);
  useFocusAfterPanel(menuButtonRef);

  // While an answer streams the first press only clears the flag; the next one opens the drawer.
  const onMenu = () => {
    // `isStreaming` is the value captured at render, so the drawer can open only once the cleared
    // flag has come back from the store and the bar has rendered again.
    if (!isStreaming) navigation.dispatch(DrawerActions.openDrawer());
    dispatch(stopStreaming());
  };

  // A reset hands the navigator a new state instead of moving on from the current one, so this
  // conversation is not kept as the place to go back to.
  const onNewChat = () => {
    navigation.reset({ index: 0, routes: [{ name: SCREENS.GREETING_DHASBOARD_SCREEN as never }] });
  };

  // In the reduced form the row is centred, so the button is pinned by absolute position; left in
  // the flow it would push the title off the middle.
  const menuButton = panelShown ? (
    // The panel is always beside the screen: nothing to open, only the place kept.
    <View style={[styles.menuIcon, show ? undefined : styles.menuPinned]} />
  ) : (
    <Pressable
      ref={menuButtonRef}
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="strategies.header.menu"
      onPress={onMenu}
      style={show ? undefined : styles.menuPinned}
    >
      <Image source={pngImages.menuIcon} style={styles.menuIcon} />
    </Pressable>
  );

  return (
    <View style={[styles.bar, show ? styles.spread : styles.centred]} testID="strategies.header">
      {menuButton}
      <View style={styles.titleArea}>
        <Description numberOfLines={2} style={styles.title} testID="strategies.header.title">
          {title}
        </Description>
      </View>
      {show ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New chat"
          testID="strategies.header.newChat"
          onPress={onNewChat}
        >
          <Image source={pngImages.composs} style={styles.newChatIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the title area makes a long title wrap within its two lines instead of pushing
 * the new-chat icon out of the bar.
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
    },
    spread: { justifyContent: 'space-between' },
    centred: { justifyContent: 'center' },
    menuPinned: { position: 'absolute', left: normalize(10) },
    titleArea: {
      flexShrink: 1,
      minHeight: normalize(45),
      justifyContent: 'center',
      paddingHorizontal: normalize(8),
    },
    title: { fontSize: normalize(14), color: palette.icon, textAlign: 'center' },
    menuIcon: { width: normalize(40), height: normalize(40), tintColor: palette.icon },
    newChatIcon: { width: normalize(45), height: normalize(45), tintColor: palette.icon },
  });
