/*
 * Lists the settings options as rows, some with a switch, and carries out what each one does.
 * Gaining focus reads the stored notification flag and applies it again; losing focus closes the
 * support viewer. Theme and formatted answers come from shared state, while the notification
 * switch, its blocked note and the viewer are local to the screen. onRow handles presses on a row,
 * and switchValue and onToggle tie each switch to its value and handler. SettingRow draws what it
 * is given and keeps no state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { config } from '@/app/config';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { setFormattedAnswers, useFormattedAnswers } from '@/screens/chat/answer/formattedAnswers';
import { BackHeader } from '@/screens/settings/BackHeader';
import { applyNotificationSwitch, readNotificationFlag } from '@/screens/settings/notificationSwitch';
import { openPage } from '@/screens/settings/openPage';
import { pushControls, useLogout } from '@/screens/settings/settingsServices';
import { SETTINGS_KEYS, SETTINGS_OPTIONS, type SettingsOption } from '@/screens/settings/settingsOptions';
import { THEME_TYPE } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setTheme } from '@/state/userSlice';
import { pngImages } from '@/ui/images';
import { useColumnSize } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { WebViewModal } from '@/ui/WebViewModal';
import { SafeAreaScreen } from '@/ui/wrappers';
import { Description, Label } from '@/ui/Typography';

export function SettingScreen() {
  const dispatch = useAppDispatch();
  const theme = useAppSelector((state) => state.user.theme);
  const onLogout = useLogout();
  const styles = useThemedStyles(makeStyles);
  const { width, height } = useColumnSize();
  // Off until the stored flag has been read, so the switch does not claim to be on before that is
  // known.
  const [notificationsOn, setNotificationsOn] = useState(false);
  // Notices are not allowed on this device or in this browser: the switch stays off and says why.
  const [blocked, setBlocked] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const formattedAnswers = useFormattedAnswers();

  // The drawer keeps its screens mounted: "opening" the screen is gaining focus, and
  // leaving it closes the page viewer.
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag, which its cleanup turns false. A read or permission answer
      // that arrives after leaving then finds false and changes nothing on the screen.
      let focused = true;
      // The screen stays mounted between visits, so the last visit's switch and note would show
      // until the new read ends.
      setNotificationsOn(false);
      setBlocked(false);
      void readNotificationFlag().then(async (on) => {
        // Leaving before the read ends also skips the permission request and the topic change.
        if (!focused) return;
        setNotificationsOn(on);
        // Running this on each focus picks up a permission withdrawn since the last visit: a
        // stored "true" then shows on for a moment, comes back blocked, and goes off with the
        // note.
        const outcome = await applyNotificationSwitch(on, pushControls);
        if (focused && outcome === 'blocked') {
          setNotificationsOn(false);
          setBlocked(true);
        }
      });
      return () => {
        focused = false;
        setSupportOpen(false);
      };
    }, []),
  );

  // The next theme comes from the one in the store, and anything that is not dark becomes dark.
  // The store changes at once; the write to storage is not waited for.
  const toggleTheme = useCallback(() => {
    const next = theme === THEME_TYPE.DARK ? THEME_TYPE.LIGHT : THEME_TYPE.DARK;
    dispatch(setTheme(next));
    void LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, next);
  }, [dispatch, theme]);

  const toggleNotifications = useCallback((on: boolean) => {
    // The switch moves before the outcome is known, so it answers the press at once. Turned on
    // with permission refused, it goes on, then off again with the note.
    setNotificationsOn(on);
    setBlocked(false);
    void applyNotificationSwitch(on, pushControls).then((outcome) => {
      if (outcome !== 'blocked') return;
      setNotificationsOn(false);
      setBlocked(true);
    });
  }, []);

  // The cases compare the label's text, not the key, so a label changed in the options needs its
  // case changed here too. A label without a case, such as a switch row's, does nothing.
  const onRow = (option: SettingsOption) => {
    switch (option.label) {
      case 'Logout':
        void onLogout();
        return;
      case 'Terms & Conditions':
        openPage(config.pages.terms);
        return;
      case 'Privacy Policy':
        openPage(config.pages.privacy);
        return;
      case 'Help':
        openPage(config.pages.help);
        return;
      case 'Support':
        setSupportOpen(true);
    }
  };

  // Undefined means the row has no switch.
  const switchValue = (option: SettingsOption): boolean | undefined => {
    if (option.key === SETTINGS_KEYS.DARK_MODE) return theme === THEME_TYPE.DARK;
    if (option.key === SETTINGS_KEYS.NOTIFICATION) return notificationsOn;
    if (option.key === SETTINGS_KEYS.FORMATTED_ANSWERS) return formattedAnswers;
    return undefined;
  };

  // The theme handler ignores the value the switch sends and flips the stored theme instead; the
  // other two take the value. Rows without a switch also receive toggleNotifications, but they
  // draw nothing that could call it.
  const onToggle = (option: SettingsOption) => {
    if (option.key === SETTINGS_KEYS.DARK_MODE) return toggleTheme;
    if (option.key === SETTINGS_KEYS.FORMATTED_ANSWERS) return setFormattedAnswers;
    return toggleNotifications;
  };

  return (
    <SafeAreaScreen>
      <BackHeader label="Settings" />
      {/* Large text makes the list taller than the window. */}
      <ScrollView>
        <View style={[styles.list, width > height ? styles.landscape : null]} testID="settings.list">
          {SETTINGS_OPTIONS.map((option, index) => (
            <SettingRow
              key={option.key}
              option={option}
              value={switchValue(option)}
              onPress={() => onRow(option)}
              onToggle={onToggle(option)}
              last={index === SETTINGS_OPTIONS.length - 1}
              note={option.key === SETTINGS_KEYS.NOTIFICATION && blocked ? NOTICES_BLOCKED : undefined}
              styles={styles}
            />
          ))}
        </View>
      </ScrollView>
      <WebViewModal visible={supportOpen} url={config.pages.support} onClose={() => setSupportOpen(false)} />
    </SafeAreaScreen>
  );
}

interface SettingRowProps {
  option: SettingsOption;
  value: boolean | undefined;
  onPress: () => void;
  onToggle: (on: boolean) => void;
  /**
   * The last row is drawn without a dividing line below it.
   */
  last: boolean;
  /** Why the row's switch is not as the user set it. */
  note?: string;
  /**
   * Made once by the screen and handed to its rows, so all rows share the same themed styles.
   */
  styles: ReturnType<typeof makeStyles>;
}

/** Why the notifications switch went back off. */
export const NOTICES_BLOCKED =
  Platform.OS === 'web'
    ? 'Notifications are blocked for this site in your browser. Allow them in the site settings, then turn this on again.'
    : "Notifications are turned off for Quorvi in your phone's settings. Allow them there, then turn this on again.";

/**
 * The note sits outside the Pressable but inside the divided wrapper, so pressing it does not
 * press the row and the line falls below it. The constants declared further down are read when a
 * row renders, by which time the module has finished loading.
 */
function SettingRow({ option, value, onPress, onToggle, last, note, styles }: SettingRowProps) {
  return (
    <View style={last ? null : styles.divider}>
      {/* A switch row does nothing itself: its switch is the control, so the row takes no focus. */}
      <Pressable
        accessibilityRole={option.hasSwitch ? undefined : 'button'}
        accessibilityLabel={option.label}
        accessible={!option.hasSwitch}
        tabIndex={option.hasSwitch ? -1 : 0}
        testID={`settings.row.${option.testKey}`}
        onPress={onPress}
        style={styles.row}
      >
        <Image source={pngImages[option.image]} style={styles.icon} resizeMode="contain" />
        <Label style={styles.label} {...WHOLE_WORDS}>
          {option.label}
        </Label>
        {option.hasSwitch ? (
          // The switch draws its own switch element; a role on the wrapper would nest two.
          <Switch
            accessibilityLabel={option.label}
            testID={`settings.switch.${option.testKey}`}
            value={value ?? false}
            onValueChange={onToggle}
            style={styles.switch}
            trackColor={styles.switchColors.trackColor}
            thumbColor={styles.switchColors.thumbColor}
            {...switchOnThumb(styles.switchColors.thumbColor)}
          />
        ) : null}
      </Pressable>
      {note ? (
        <Description
          style={styles.note}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`settings.note.${option.testKey}`}
        >
          {note}
        </Description>
      ) : null}
    </View>
  );
}

/** In a browser, a label the page's style never lets narrower than its longest word (see index.html). */
const WHOLE_WORDS = (Platform.OS === 'web' ? { dataSet: { wholeWords: 'true' } } : {}) as Record<
  string,
  never
>;

/** The browser's switch takes the thumb colour of its on state separately, with a teal default. */
const switchOnThumb = (color: string) =>
  (Platform.OS === 'web' ? { activeThumbColor: color } : {}) as Record<string, never>;

/**
 * The switch colours stay outside StyleSheet.create because they are passed to Switch as props and
 * are not style rules. They travel in the same object so that one palette change renews both.
 */
const makeStyles = (palette: Palette) => ({
  ...StyleSheet.create({
    list: { paddingHorizontal: normalize(16) },
    landscape: { marginHorizontal: 20 },
    // With text too large for one line the switch moves under its label rather than cut a word.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingVertical: normalize(16),
      gap: normalize(14),
    },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grayBorder },
    icon: { width: normalize(22), height: normalize(22), tintColor: palette.icon },
    label: { flex: 1, fontWeight: 'bold', color: palette.black },
    switch: { marginLeft: 'auto' },
    note: { color: palette.black, paddingBottom: normalize(12) },
  }),
  switchColors: {
    trackColor: { false: palette.gray, true: palette.secondary },
    thumbColor: palette.switchThumb,
  },
});
