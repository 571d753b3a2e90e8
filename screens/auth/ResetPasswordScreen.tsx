/*
 * Sets the new password at the end of account recovery. The e-mail and code come from the signUp
 * state, where the earlier steps left them, and go out together with the password typed here. A
 * request that goes through opens the success dialog, whose button returns to the login screen. A
 * failure leaves the form filled in, and a 4xx answer also shows a lasting note that the code may
 * be at fault, with Back leading to the code step.
 */
import { StackActions } from '@react-navigation/native';
import { isAxiosError } from 'axios';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { resetPassword } from '@/api/requests/account';
import { handleApiError } from '@/api/handleApiError';
import { useAppSelector } from '@/state/hooks';
import { useEnterKeys } from '@/ui/forms/enterKey';
import { resetPasswordFormFields, type ResetPasswordFormValues } from '@/ui/forms/fields';
import { FormField } from '@/ui/forms/FormField';
import { resetPasswordSchema } from '@/ui/forms/schemas';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { normalize } from '@/ui/normalize';
import { PassWordResetModal } from '@/ui/PassWordResetModal';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { FIXED_COLORS, PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Subheading } from '@/ui/Typography';
import { ContentView, KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

export const CODE_REFUSED_TEXT =
  'The code was not accepted: it may be mistyped or out of date. Go back to check it, or ask for a new one.';

/** The backend answered and refused the request, as it does for a wrong or expired code. */
function refused(error: unknown): boolean {
  // Axios sets response only when the server answered, so a dropped connection or an error of
  // another kind gives undefined here and does not count as a refusal.
  const status = isAxiosError(error) ? error.response?.status : undefined;
  // 400 and 422 count as refused; 500 does not, because a server failure says nothing about the
  // code.
  return status !== undefined && status >= 400 && status < 500;
}

export function ResetPasswordScreen() {
  const navigation = useGlobalNavigation();
  const themed = useThemedStyles(makeStyles);
  // VerifyOTPScreen stores otp just before it navigates here. The code has not been checked by
  // then, so this screen's request is the first to find out whether it is right.
  const { email, otp } = useAppSelector((state) => state.signUp);
  const { control, handleSubmit } = useSchemaForm(resetPasswordFormFields, resetPasswordSchema);
  const [loading, setLoading] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  // Kept apart from the reported error because the note must stay on the page after an alert has
  // been dismissed.
  const [codeRefused, setCodeRefused] = useState(false);

  const submit = async (values: ResetPasswordFormValues) => {
    setLoading(true);
    // Clears the note from an earlier try, so it does not stand beside a request still running or
    // behind the success dialog.
    setCodeRefused(false);
    try {
      // The confirmation is never sent.
      await resetPassword({ email, otp, password: values.password });
      // The endpoint's reply carries nothing to read: a request that went through reset the password.
      setSucceeded(true);
    } catch (error) {
      // Sets the note either way: a 400 turns it on, while a lost connection leaves it off and
      // only handleApiError reports the failure.
      setCodeRefused(refused(error));
      handleApiError(error);
    } finally {
      // Runs after success and failure alike, which makes the fields editable again and lets the
      // same values be sent once more.
      setLoading(false);
    }
  };

  // Runs from the dialog's button. popTo goes back to the existing login screen, where a plain
  // navigation to the next screen would leave the finished recovery steps in the history.
  const backToLogin = () => {
    // Back to the login screen already beneath, closing the recovery screens above it.
    navigation.dispatch(StackActions.popTo(SCREENS.LOGIN_SCREEN));
    // Hides the dialog, whose visibility is tied to this flag alone.
    setSucceeded(false);
  };

  // Used to draw a line between fields but not under the last one. With two fields it is 1, so
  // only index 0 gets the bottom border.
  const lastIndex = resetPasswordFormFields.length - 1;
  const onSubmit = handleSubmit(submit);
  // The Enter key and the Submit button share onSubmit, so both take the same path through
  // handleSubmit.
  const enterKeys = useEnterKeys(resetPasswordFormFields, onSubmit);

  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper>
        <ContentView>
          <Subheading style={themed.text}>New password</Subheading>
          <View style={styles.group}>
            {resetPasswordFormFields.map((field, index) => (
              <View key={field.key} style={index < lastIndex ? styles.separated : null}>
                <FormField
                  field={field}
                  control={control}
                  readOnly={loading}
                  errorStyle={styles.error}
                  testIDPrefix="reset"
                  {...enterKeys(index)}
                />
              </View>
            ))}
          </View>
          {codeRefused ? (
            <Description
              accessibilityRole="alert"
              style={[styles.refused, themed.text]}
              testID="reset.codeRefused"
            >
              {CODE_REFUSED_TEXT}
            </Description>
          ) : null}
          <PrimaryBtn
            title={loading ? 'Submitting...' : 'Submit'}
            loading={loading}
            onPress={onSubmit}
            style={styles.button}
            testID="reset.submit"
          />
          {/* Back to the code, which the step beneath still holds as it was typed. */}
          <PrimaryBtn
            title="Back"
            accessibilityLabel="Back to the code"
            disabled={loading}
            onPress={() => navigation.goBack()}
            style={styles.back}
            textStyle={styles.backText}
            testID="reset.back"
          />
        </ContentView>
      </KeyboardAvoidingWrapper>
      <PassWordResetModal modalVisible={succeeded} onPress={backToLogin} />
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  group: {
    marginTop: normalize(60),
    borderRadius: 15,
    borderWidth: 0.8,
    paddingHorizontal: normalize(3),
    // The fields draw black text and icons, so the box stays white in both themes.
    backgroundColor: PLAIN_COLORS.paper,
  },
  separated: { borderBottomWidth: 1, borderColor: PLAIN_COLORS.ink },
  refused: { marginTop: normalize(20), textAlign: 'center' },
  button: { marginTop: normalize(30) },
  // A red that reads on the white box.
  error: { color: FIXED_COLORS.moreContrast.error },
  // As the code step's own "Back".
  back: {
    marginTop: normalize(10),
    backgroundColor: PLAIN_COLORS.paper,
    borderWidth: 1,
    borderColor: PLAIN_COLORS.ink,
  },
  backText: { color: PLAIN_COLORS.ink },
});

/**
 * Colours the heading and the refusal note, which lie outside the white box and so must follow the
 * theme.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.black },
  });
