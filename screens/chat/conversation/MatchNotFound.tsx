/*
 * Draws a title, an explanation and one button, centred under the menu header. The component takes
 * no props and looks nothing up, so whoever renders it has already settled that the match is
 * unknown. Its one action is a navigation reset, dispatched when the button is pressed.
 */
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useGlobalNavigation } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { MenuHeader } from '@/screens/chat/header/MenuHeader';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Subheading } from '@/ui/Typography';
import { SafeAreaScreen } from '@/ui/wrappers';

export const MATCH_NOT_FOUND_TEXT =
  'There is no match with this address: the link may be wrong, or the match is no longer listed.';

/** In place of a conversation about a fixture the backend does not know: says so, and leads to the first screen. */
export function MatchNotFound() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useGlobalNavigation();
  // A reset replaces the navigator's routes with this single one, so going back does not return to
  // the missing match, as it would after a push. `index` points into `routes` and must stay 0
  // while there is one entry.
  const toFirstScreen = () =>
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: SCREENS.GREETING_DHASBOARD_SCREEN }] }),
    );
  return (
    <SafeAreaScreen>
      <MenuHeader show={false} />
      <View style={styles.middle} testID="chat.notFound">
        <Subheading accessibilityRole="header" style={styles.title}>
          Match not found
        </Subheading>
        <Description style={styles.text}>{MATCH_NOT_FOUND_TEXT}</Description>
        <PrimaryBtn
          title="Back to the first screen"
          onPress={toFirstScreen}
          style={styles.button}
          testID="chat.notFound.home"
        />
      </View>
    </SafeAreaScreen>
  );
}

/**
 * `flex: 1` lets the middle part take the height left by the header, which is what centres its
 * content vertically. The `maxWidth` values keep the text and button from stretching across a wide
 * screen.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(24) },
    title: { color: palette.black, textAlign: 'center' },
    text: { color: palette.black, textAlign: 'center', marginTop: normalize(12), maxWidth: 420 },
    button: { marginTop: normalize(24), maxWidth: 320 },
  });
