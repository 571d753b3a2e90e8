/*
 * Asks for an e-mail address, requests a one-time code for it and moves on to the screen that
 * checks the code. The form's values go from handleSubmit to submit, which sends the address,
 * keeps it in the sign-up slice and then navigates. The loading flag ties the parts together:
 * while a request runs it makes the fields read-only and changes the button's title and state.
 * Errors thrown on the way go to handleApiError, and the user stays on the form.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { sendForgotOtp } from '@/api/requests/account';
import { handleApiError } from '@/api/handleApiError';
import { useAppDispatch } from '@/state/hooks';
import { setSignUpInfoAction } from '@/state/signUpSlice';
import { useEnterKeys } from '@/ui/forms/enterKey';
import { forgotPasswordFormFields, type ForgotPasswordFormValues } from '@/ui/forms/fields';
import { FormField } from '@/ui/forms/FormField';
import { forgotPasswordSchema } from '@/ui/forms/schemas';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { FIXED_COLORS, PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Subheading } from '@/ui/Typography';
import { ContentView, KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

export function ForgotPasswordScreen() {
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  const themed = useThemedStyles(makeStyles);
  const { control, handleSubmit } = useSchemaForm(forgotPasswordFormFields, forgotPasswordSchema);
  const [loading, setLoading] = useState(false);

  const submit = async (values: ForgotPasswordFormValues) => {
    setLoading(true);
    try {
      const email = values.email.toLowerCase();
      const reply = await sendForgotOtp(email);
      // A missing reply or another status falls through without navigating or showing a message
      // from here; the form simply becomes usable again.
      if (reply?.status === 200) {
        // The address is put in the store before the navigation, because the route itself carries
        // nothing but the isForgot flag.
        dispatch(setSignUpInfoAction({ email }));
        navigation.navigate(SCREENS.VERIFY_OTP_SCREEN, { isForgot: true });
      }
    } catch (error) {
      handleApiError(error);
    } finally {
      // Runs after success, an ignored reply and an error alike. Without it a failed request would
      // leave the fields read-only and the button loading, with no way to try again.
      setLoading(false);
    }
  };

  // The button and the keyboard's enter key share this one handler, so both take the same path
  // through the form.
  const onSubmit = handleSubmit(submit);
  const enterKeys = useEnterKeys(forgotPasswordFormFields, onSubmit);
  const text = themed.text;

  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper>
        <ContentView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="forgot.back"
            onPress={() => navigation.goBack()}
            hitSlop={10}
            style={styles.backButton}
          >
            <Image source={pngImages.backIcon} style={[styles.backIcon, themed.backIcon]} />
          </Pressable>
          <Subheading style={[styles.title, text]}>Forgot password</Subheading>
          <Description style={text}>Please enter the e-mail ID your account is registered with.</Description>
          {forgotPasswordFormFields.map((field, index) => (
            <FormField
              key={field.key}
              field={field}
              control={control}
              showLabel
              readOnly={loading}
              {...enterKeys(index)}
              keyboardType="default"
              labelStyle={[styles.label, text]}
              containerStyle={styles.field}
              inputStyle={[styles.input, themed.input]}
              errorStyle={styles.error}
              testIDPrefix="forgot"
            />
          ))}
          <PrimaryBtn
            title={loading ? 'Proceeding...' : 'Proceed'}
            loading={loading}
            onPress={onSubmit}
            style={styles.button}
            testID="forgot.submit"
          />
        </ContentView>
      </KeyboardAvoidingWrapper>
    </SafeAreaScreen>
  );
}

/**
 * Layout and the colours that do not come from the current palette, built once when the module
 * loads.
 */
const styles = StyleSheet.create({
  backButton: { alignSelf: 'flex-start' },
  backIcon: { width: normalize(20), height: normalize(20) },
  title: { marginTop: 20 },
  label: { marginTop: normalize(15) },
  field: { marginVertical: normalize(10) },
  input: { borderWidth: 0.8, borderRadius: 15, backgroundColor: PLAIN_COLORS.paper },
  button: { marginTop: normalize(30) },
  // Drawn on the page: a red that reads on the white and the black page alike.
  error: { color: FIXED_COLORS.moreContrast.error },
});

/**
 * The palette's part of the styles. It stands outside the component so that the hook is given the
 * same function on each render. In the style arrays these entries come after the fixed ones and
 * add to them: the input gets its border width there and its border colour here.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.black },
    backIcon: { tintColor: palette.black },
    input: { borderColor: palette.black },
  });
