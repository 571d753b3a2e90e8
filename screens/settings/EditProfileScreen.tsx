/*
 * Shows the user's profile and lets them change the picture and the language, while name and
 * e-mail stay read-only. Form values are copied from the store at the first render, whereas the
 * stored logo is read live. A picked picture stays in local state, is shown in place of the stored
 * one at once, and reaches the server only through the save. Saving sends the language with the
 * optional picture, starts a profile reload, goes back and shows a notice; a failure keeps the
 * user here with the form intact.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useGlobalNavigation } from '@/app/navigation/navigation';
import { handleApiError } from '@/api/handleApiError';
import { BackHeader } from '@/screens/settings/BackHeader';
import { LanguageDropdown } from '@/screens/settings/LanguageDropdown';
import { languageByCode, type LanguageOption } from '@/screens/settings/languages';
import { profilePicture, type PickedPicture } from '@/screens/settings/profilePicture';
import { NotAPictureError } from '@/screens/settings/profilePicture.types';
import { ProfileView } from '@/screens/settings/ProfileView';
import { saveProfile } from '@/screens/settings/saveProfile';
import { showNotice } from '@/ui/notice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchUserDetails } from '@/state/userSlice';
import { pngImages } from '@/ui/images';
import { useColumnSize } from '@/ui/layout';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { PrimaryInput } from '@/ui/PrimaryInput';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';
import { KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

interface ProfileForm {
  name: string;
  email: string;
  /**
   * Holds the raw stored code at first and the language's display name after a choice. It is sent
   * only while no known code is selected.
   */
  Language: string;
  logo: string;
}

/**
 * Starting values when the screen opens before a profile is in the store. The fields are strings
 * rather than undefined, so the inputs stay controlled.
 */
const EMPTY_FORM: ProfileForm = { name: '', email: '', Language: '', logo: '' };

export function EditProfileScreen() {
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.user.userDetails);
  const styles = useThemedStyles(makeStyles);
  const { width, height } = useColumnSize();

  // Filled once from the profile loaded when the screen is first shown; a later profile does not refill it.
  const [languageCode, setLanguageCode] = useState(() =>
    languageByCode(profile?.language) ? (profile?.language ?? '') : '',
  );
  // Missing profile fields become empty strings. Language keeps even a code the table does not
  // know, such as xx, so that a save can return it unchanged while the drop-down shows no
  // selection.
  const [form, setForm] = useState<ProfileForm>(() =>
    profile
      ? {
          name: profile.fullName ?? '',
          email: profile.email ?? '',
          Language: profile.language ?? '',
          logo: profile.logo ?? '',
        }
      : EMPTY_FORM,
  );
  // Null means no new picture was chosen in this visit; the save then gets null as well. It is not
  // cleared after saving, so the local picture remains on display while the profile reloads.
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [saving, setSaving] = useState(false);
  const [viewOpen, setViewOpen] = useState(false);
  const [viewImage, setViewImage] = useState('');
  // A chosen file that is not a picture: said next to the picture, which stays as it was.
  const [pictureRefused, setPictureRefused] = useState(false);

  // Read from the live profile, not from the form, so a reload that brings a new logo changes the
  // displayed picture.
  const logo = profile?.logo ?? '';
  // Order of preference: the picture just picked, then the stored logo, then the bundled
  // placeholder.
  const shownPicture = picked ? { uri: picked.uri } : logo !== '' ? { uri: logo } : pngImages.user;

  // Fixes the address for the enlarged view at the moment of the press, with the same preference
  // as above. The bundled placeholder has no address, so an empty string is passed for it.
  const openView = () => {
    setViewImage(picked?.uri ?? (logo !== '' ? logo : ''));
    setViewOpen((open) => !open);
  };

  // Has three outcomes. A picture replaces the earlier pick and removes the refusal message; a
  // cancelled pick yields null and changes no state; an error keeps the earlier pick. Errors are
  // caught here because the press handler discards the promise.
  const pickPicture = async () => {
    try {
      const picture = await profilePicture.pick(normalize(300));
      if (picture) {
        setPicked(picture);
        setPictureRefused(false);
      } else console.debug('[profile] picture picking cancelled');
    } catch (error) {
      // Only this error type tells the user that the file is not a picture; other failures are
      // just logged.
      if (error instanceof NotAPictureError) setPictureRefused(true);
      console.debug('[profile] picture picking failed', error);
    }
  };

  // Updates the code that the drop-down and the save use, and the form's copy by name. The
  // functional update keeps the other form fields as they are.
  const chooseLanguage = (language: LanguageOption) => {
    setLanguageCode(language.code);
    setForm((values) => ({ ...values, Language: language.name }));
  };

  // The button is disabled through the saving flag while this runs, which keeps a second press
  // from sending the form twice. Success and failure each clear the flag themselves, since the
  // success path also leaves the screen.
  const save = async () => {
    setSaving(true);
    try {
      // A selected code wins over the form's value. With fr stored, fr is sent; after choosing
      // German, de is sent; with the unknown xx stored and nothing chosen, the code is empty and
      // xx goes out from the form.
      await saveProfile(languageCode !== '' ? languageCode : form.Language, picked);
      // Any completed request counts as saved, with or without a reply body.
      void dispatch(fetchUserDetails());
      setSaving(false);
      // The drawer keeps its history: back is the screen the profile was opened from.
      if (navigation.canGoBack()) navigation.goBack();
      // A refused file was not sent: the notice says what was saved, not more.
      showNotice(
        pictureRefused && !picked ? 'Language saved. Your picture was not changed.' : 'Profile updated',
      );
    } catch (error) {
      // No navigation and no reset happens on failure: the picked picture and the chosen language
      // are kept, so the user can press Update again.
      setSaving(false);
      handleApiError(error);
    }
  };

  // The enlarged view sits outside the scrolling wrapper, beside the page content. In landscape,
  // when the column is wider than high, the content gets extra side margins.
  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper contentContainerStyle={width > height ? styles.landscape : null}>
        <BackHeader label="Profile Settings" />
        <View style={styles.body}>
          <View style={styles.pictureRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Enlarge profile picture"
              testID="profile.picture"
              onPress={openView}
            >
              <Image
                source={shownPicture}
                style={styles.picture}
                testID="profile.pictureImage"
                accessibilityIgnoresInvertColors
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              testID="profile.editPicture"
              onPress={() => void pickPicture()}
              hitSlop={6}
              style={styles.badge}
            >
              <Image source={pngImages.edit} style={styles.badgeIcon} resizeMode="contain" />
            </Pressable>
          </View>
          {pictureRefused ? (
            <Label
              style={styles.refused}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID="profile.pictureRefused"
            >
              {PICTURE_REFUSED}
            </Label>
          ) : null}
          <PrimaryInput
            label="Full Name"
            placeholder="Full Name"
            value={form.name}
            editable={false}
            testID="profile.name"
            containerStyle={styles.readOnly}
            labelStyle={styles.fieldLabel}
            inputStyle={styles.input}
          />
          <PrimaryInput
            label="Email"
            placeholder="Email"
            keyboardType="email-address"
            value={form.email}
            editable={false}
            testID="profile.email"
            containerStyle={styles.readOnly}
            labelStyle={styles.fieldLabel}
            inputStyle={styles.input}
          />
          <Description style={styles.heading} accessibilityRole="header">
            Language
          </Description>
          <LanguageDropdown value={languageCode} onChange={chooseLanguage} />
          <View style={styles.save}>
            {/* Label swapped for the indicator while saving; presses are refused until the request ends. */}
            <PrimaryBtn
              title={saving ? '' : 'Update'}
              accessibilityLabel="Update"
              loading={saving}
              disabled={saving}
              onPress={() => void save()}
              testID="profile.update"
              style={styles.button}
              textStyle={styles.buttonLabel}
            />
          </View>
        </View>
      </KeyboardAvoidingWrapper>
      <ProfileView modalVisible={viewOpen} onPress={() => setViewOpen(false)} image={viewImage} />
    </SafeAreaScreen>
  );
}

/**
 * One constant sets both sides and, halved, the corner radius, so the picture stays a circle if
 * the size changes.
 */
const PICTURE = normalize(100);
export const PICTURE_REFUSED =
  'That file is not a picture, so your profile picture was not changed. Choose a JPEG, PNG or other image.';

/**
 * Builds the styles from the active palette, so colours follow a theme switch. The picture row
 * wraps the picture closely enough for the badge, placed absolutely at right 0 and bottom 0, to
 * sit on its corner.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    landscape: { marginHorizontal: 20 },
    body: { paddingHorizontal: normalize(16), gap: normalize(14), paddingBottom: normalize(24) },
    pictureRow: { alignSelf: 'center', marginVertical: normalize(10) },
    picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: palette.bgGray },
    badge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: normalize(28),
      height: normalize(28),
      borderRadius: normalize(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The picture is the whole badge (a yellow disc with the pencil): a tint would flood it.
    badgeIcon: { width: normalize(28), height: normalize(28) },
    // Dimmed, yet still readable at 4.5:1 on both page backgrounds.
    readOnly: { opacity: 0.6 },
    fieldLabel: { color: palette.black },
    input: {
      borderWidth: 1,
      borderColor: palette.grayBorder,
      color: palette.black,
      borderRadius: normalize(12),
    },
    heading: { fontWeight: 'bold', color: palette.black },
    refused: { color: palette.black, textAlign: 'center', fontWeight: 'bold' },
    save: { marginTop: normalize(10) },
    button: { backgroundColor: palette.secondary },
    buttonLabel: { color: palette.primary },
  });
