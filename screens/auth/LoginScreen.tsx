/*
 * Signs a user in with the login form and puts a reCAPTCHA challenge between repeated failures. A
 * submit sends the form's values to the login request; success hands the tokens to the account
 * status hook, while a thrown error raises a failure count and is reported. Once the count reaches
 * the limit, an effect opens the challenge, and solving it stores a token that goes out with the
 * next submit. The count and the token work as a pair: the effect opens the challenge only while
 * the count is at the limit and no token is held.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/app/config';
import { SCREENS } from '@/app/navigation/screens';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { requestNotificationPermission } from '@/app/notifications/permission';
import { useAccountStatus } from '@/api/accountStatus';
import { login } from '@/api/requests/account';
import { handleApiError } from '@/api/handleApiError';
import { THEME_TYPE } from '@/state/constants';
import { useAppSelector } from '@/state/hooks';
import { afterAlerts } from '@/ui/alertQueue';
import { useEnterKeys } from '@/ui/forms/enterKey';
import { loginFormFields, type LoginFormValues } from '@/ui/forms/fields';
import { FormField } from '@/ui/forms/FormField';
import { loginSchema } from '@/ui/forms/schemas';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { Recaptcha, type RecaptchaHandle } from '@/ui/recaptcha/Recaptcha';
import { BUTTON_YELLOW, PLAIN_COLORS, useFixedColors, useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';
import { ContentView, KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

/** Failed sign-ins after which the challenge is put in front of the next one. */
export const FAILURES_BEFORE_CHALLENGE = 3;

export function LoginScreen() {
  const navigation = useGlobalNavigation();
  const themed = useThemedStyles(makeStyles);
  const fixed = useFixedColors();
  const isDark = useAppSelector((state) => state.user.theme) === THEME_TYPE.DARK;
  const { onLogin } = useAccountStatus();
  const { control, handleSubmit } = useSchemaForm(loginFormFields, loginSchema);
  const [loading, setLoading] = useState(false);
  // Counts refusals since the last solved challenge, not since the screen opened, because solving
  // one sets it back to 0.
  const [failedAttempts, setFailedAttempts] = useState(0);
  // Null means no solved challenge is waiting to be used, and the request body then leaves out
  // recaptchaToken altogether.
  const [challengeToken, setChallengeToken] = useState<string | null>(null);
  const challenge = useRef<RecaptchaHandle>(null);

  useEffect(() => {
    // Failures 1 and 2 stop here; the third passes. A held token also stops it, so a solved
    // challenge is not opened again before it has been tried.
    if (failedAttempts < FAILURES_BEFORE_CHALLENGE || challengeToken !== null) return;
    // One dialog at a time: the challenge waits until the failure's alert is dismissed.
    return afterAlerts(() => {
      // The ref is null until the Recaptcha component has attached its handle. Nothing retries on
      // a timer; another failure or a token change runs the effect again.
      if (challenge.current) challenge.current.open();
      else console.debug('[login] challenge not ready; opening at the next change');
    });
  }, [failedAttempts, challengeToken]);

  // Depends on challengeToken so that the closure sends the token held now; with a stale closure,
  // a freshly solved challenge would be left out of the body.
  const submit = useCallback(
    async (values: LoginFormValues) => {
      setLoading(true);
      try {
        const body = {
          ...values,
          email: values.email.toLowerCase(),
          ...(challengeToken !== null ? { recaptchaToken: challengeToken } : {}),
        };
        const reply = await login(body);
        // Neither the permission request nor onLogin is awaited, so the form leaves its loading
        // state without waiting for them.
        if (reply?.status === 'success') {
          const tokens = { accessToken: reply.accessToken ?? '', refreshToken: reply.refreshToken ?? '' };
          void requestNotificationPermission();
          // A failed topic join is not a failed sign-in: the session has started.
          onLogin(tokens).catch((error: unknown) => console.debug('[login] topic join failed', error));
        }
      } catch (error) {
        if (challengeToken !== null) {
          // A challenge token is good for one check: after a refusal the next attempt needs a new one.
          setChallengeToken(null);
          // Solving the challenge had set the count to 0, so adding one would give 1 and allow two
          // more tries without a challenge. Setting it to 3 reopens the challenge after this
          // single refusal.
          setFailedAttempts(FAILURES_BEFORE_CHALLENGE);
        } else {
          // The updater form is needed because failedAttempts is not among the callback's
          // dependencies, so a count read from the closure could be out of date.
          setFailedAttempts((count) => count + 1);
        }
        handleApiError(error);
      } finally {
        setLoading(false);
      }
    },
    [challengeToken, onLogin],
  );
  const onSubmit = handleSubmit(submit);
  const enterKeys = useEnterKeys(loginFormFields, onSubmit);

  // The button turns yellow in the dark theme and, in either theme, while a request runs. The
  // title colour follows the same flag, so the two must change together.
  const onYellow = isDark || loading;
  const buttonFill = useMemo(
    () => ({ backgroundColor: onYellow ? BUTTON_YELLOW : fixed.button }),
    [fixed, onYellow],
  );
  const buttonTitle = useMemo(() => ({ color: fixed.titleOnYellow }), [fixed]);

  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper>
        <ContentView style={styles.centred}>
          <Image
            source={pngImages.quorviLogo}
            accessibilityLabel="Quorvi"
            resizeMode="contain"
            style={[styles.logo, themed.logo]}
          />
          <View style={styles.fields}>
            {loginFormFields.map((field, index) => (
              <FormField
                key={field.key}
                field={field}
                control={control}
                readOnly={loading}
                {...enterKeys(index)}
                keyboardType={field.key === 'email' ? 'email-address' : 'default'}
                inputStyle={styles.input}
                testIDPrefix="login"
              />
            ))}
          </View>
          {/* A button to the browser too: it takes Enter, where a link with no address waits for a click. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Forgot Password?"
            testID="login.forgotPassword"
            onPress={() => navigation.navigate(SCREENS.FORGOT_PASSWORD_SCREEN)}
            style={styles.forgot}
          >
            <Label style={[styles.forgotText, themed.forgotText]}>Forgot Password?</Label>
          </Pressable>
          <PrimaryBtn
            title={loading ? 'Signing in...' : 'Sign In'}
            loading={loading}
            onPress={onSubmit}
            style={[styles.button, buttonFill]}
            textStyle={onYellow ? buttonTitle : undefined}
            testID="login.submit"
          />
        </ContentView>
      </KeyboardAvoidingWrapper>
      <Recaptcha
        ref={challenge}
        siteKey={config.recaptchaSiteKey}
        baseUrl={config.recaptchaBaseUrl}
        size="compact"
        onVerify={(token) => {
          // The token and the zeroed count both keep the effect idle until this token is refused.
          setChallengeToken(token);
          setFailedAttempts(0);
        }}
        onExpire={() => console.debug('[login] challenge token expired; it is still sent')}
      />
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  logo: { alignSelf: 'center', width: normalize(90), height: normalize(90) },
  fields: { gap: 15 },
  input: { backgroundColor: PLAIN_COLORS.paper, borderWidth: 1, borderRadius: 10 },
  forgot: { alignSelf: 'flex-end', marginTop: normalize(10) },
  forgotText: { textDecorationLine: 'underline', textAlign: 'right' },
  button: { marginTop: normalize(30) },
});

/**
 * Kept at module level so useThemedStyles receives the same function on each render.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    logo: { tintColor: palette.secondary },
    forgotText: { color: palette.black },
  });
