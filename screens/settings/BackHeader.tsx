/*
 * Draws a title row that works as one large back button for the settings screens. On a press it
 * hands the stored route and the match chats to a helper, which decides the kind of destination,
 * and then carries that decision out with the navigator. The store is read through selectors, so
 * the press uses the values of the latest render.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { useGlobalNavigation } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { backTarget } from '@/screens/settings/backTarget';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setFlags } from '@/state/tradingSlice';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Heading } from '@/ui/Typography';

export interface BackHeaderProps {
  label: string;
}

/** A title row that is itself the back control: it returns to the last conversation. */
export function BackHeader({ label }: BackHeaderProps) {
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  const route = useAppSelector((state) => state.user.route);
  const matchChats = useAppSelector((state) => state.menu[DRAWER_MENU_KEYS.CHATS].data);
  const styles = useThemedStyles(makeStyles);

  // The target is worked out at press time rather than during render. The first two cases navigate
  // to a named screen with the params the helper supplied; the last one depends on the navigator's
  // own history.
  const goBack = () => {
    const target = backTarget(route, matchChats);
    switch (target.kind) {
      case 'thread':
        // Flags go into the store before the navigation, so the thread screen already finds them
        // when it is shown. A target without flags leaves the stored ones as they are.
        if (target.flags) dispatch(setFlags(target.flags));
        navigation.navigate(SCREENS.THREAD_SCREEN, target.params);
        return;
      case 'strategies':
        navigation.navigate(SCREENS.STRATEGIES_SCREEN, target.params);
        return;
      case 'back':
        // Opened by an address or a reload, the screen has nothing behind it: the first screen is.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate(SCREENS.GREETING_DHASBOARD_SCREEN);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Back from ${label}`}
      testID="backHeader"
      onPress={goBack}
      style={styles.row}
    >
      <Image source={pngImages.backIcon} style={styles.icon} resizeMode="contain" />
      <Heading style={styles.label}>{label}</Heading>
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: normalize(16),
      paddingVertical: normalize(14),
      gap: normalize(10),
    },
    icon: { width: normalize(22), height: normalize(22), tintColor: palette.icon },
    label: { fontSize: normalize(24), fontWeight: 'bold', color: palette.black },
  });
