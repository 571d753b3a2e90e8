/*
 * Takes the one-time code for account recovery and passes it on to the password step. The code is
 * not checked against the backend here: only its length is tested, then it goes into the signUp
 * state for the reset request to use. Alongside, a countdown holds back the resend button, and a
 * resend answered with status 200 starts the wait again. While a resend is in flight, both Proceed
 * and Back are locked.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { sendOtp } from '@/api/requests/account';
import { handleApiError } from '@/api/handleApiError';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setSignUpInfoAction } from '@/state/signUpSlice';
import { OTPInput } from '@/ui/forms/OTPInput';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label, Subheading } from '@/ui/Typography';
import { ContentView, KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

/**
 * Sets both the number of input boxes and the length needed to proceed, so the two cannot drift
 * apart.
 */
export const CODE_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 60;

export function VerifyOTPScreen() {
  const navigation = useGlobalNavigation();
  const dispatch = useAppDispatch();
  const themed = useThemedStyles(makeStyles);
  const email = useAppSelector((state) => state.signUp.email) ?? '';
  // Local state outlives a visit to the password step, because this screen stays mounted beneath
  // it; Back therefore finds the code as it was typed.
  const [code, setCode] = useState('');
  // Starts at the full wait, so a resend is not offered as soon as the screen opens.
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  const [resending, setResending] = useState(false);

  // Each change of the countdown schedules one timeout for the next second: 60 renders, a second
  // later 59 does, and so on. At 0 nothing is scheduled and the resend button takes the label's
  // place.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const tick = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    // Stops a pending tick from firing after the screen is gone, and from running beside the one a
    // restarted countdown schedules.
    return () => clearTimeout(tick);
  }, [countdown]);

  const resend = async () => {
    setResending(true);
    try {
      const reply = await sendOtp(email);
      // Any other reply leaves the countdown at 0, so the button is there to be pressed again.
      // Setting it to 60 restarts the effect above.
      if (reply?.status === 200) setCountdown(RESEND_WAIT_SECONDS);
    } catch (error) {
      handleApiError(error);
    } finally {
      setResending(false);
    }
  };

  // Five characters are too few, and a full code is held back during a resend, since a new code
  // may be about to replace it.
  const canProceed = code.length === CODE_LENGTH && !resending;
  const proceed = () => {
    // Must come before the navigation, because the password step reads the code from the store and
    // receives no route parameter.
    dispatch(setSignUpInfoAction({ otp: code }));
    navigation.navigate(SCREENS.RESET_PASSWORD_SCREEN);
  };

  const text = themed.text;

  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper>
        <ContentView>
          <Subheading style={[styles.centre, text]}>Verify your account</Subheading>
          <Description style={[styles.centre, styles.instruction, text]}>
            {
              'We sent a one-time code to your email.\nCheck your inbox (including spam) and enter the code below.'
            }
          </Description>
          <Label style={[styles.centre, text]} testID="otp.sentTo">
            {`Enter the OTP sent to ${email}`}
          </Label>
          <View style={styles.boxes}>
            <OTPInput
              length={CODE_LENGTH}
              value={code}
              onComplete={setCode}
              onSubmit={() => {
                // The keyboard's submit does not go through the Proceed button, so the button's
                // disabled state cannot guard it and the condition is tested again.
                if (canProceed) proceed();
              }}
            />
          </View>
          <View style={styles.resendLine}>
            {countdown > 0 ? (
              <Label style={[styles.centre, text]} testID="otp.countdown">
                {`Resend code in ${countdown}s`}
              </Label>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Resend OTP"
                accessibilityState={{ disabled: resending, busy: resending }}
                disabled={resending}
                onPress={resend}
                testID="otp.resend"
              >
                <Label style={[styles.centre, styles.link, text]}>
                  {resending ? 'Resending...' : 'Resend OTP'}
                </Label>
              </Pressable>
            )}
          </View>
          <PrimaryBtn
            title="Proceed"
            disabled={!canProceed}
            onPress={proceed}
            style={styles.proceed}
            testID="otp.proceed"
          />
          <PrimaryBtn
            title="Back"
            disabled={resending}
            onPress={() => navigation.goBack()}
            style={styles.back}
            textStyle={styles.backText}
            testID="otp.back"
          />
        </ContentView>
      </KeyboardAvoidingWrapper>
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  instruction: { marginVertical: normalize(20) },
  boxes: { marginTop: normalize(10) },
  resendLine: { marginTop: normalize(10), alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
  proceed: { marginTop: normalize(30) },
  back: {
    marginTop: normalize(10),
    backgroundColor: PLAIN_COLORS.paper,
    borderWidth: 1,
    borderColor: PLAIN_COLORS.ink,
  },
  backText: { color: PLAIN_COLORS.ink },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.black },
  });
