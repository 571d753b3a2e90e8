import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREENS } from '@/app/navigation/screens';
import { useGlobalNavigation } from '@/app/navigation/navigation';
import { ApiRequester } from '@/api/apiRequester';
import { PublicApiClient } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { useAppSelector } from '@/state/hooks';
import { resetPasswordFormFields, type ResetPasswordFormValues } from '@/ui/forms/fields';
import { FormField } from '@/ui/forms/FormField';
import { resetPasswordSchema } from '@/ui/forms/schemas';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { normalize } from '@/ui/normalize';
import { PassWordResetModal } from '@/ui/PassWordResetModal';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { FIXED_COLORS, usePalette } from '@/ui/theme';
import { Subheading } from '@/ui/Typography';
import { ContentView, KeyboardAvoidingWrapper, SafeAreaScreen } from '@/ui/wrappers';

export function ResetPasswordScreen() {
  const navigation = useGlobalNavigation();
  const palette = usePalette();
  const { email, otp } = useAppSelector((state) => state.signUp);
  const { control, handleSubmit } = useSchemaForm(resetPasswordFormFields, resetPasswordSchema);
  const [loading, setLoading] = useState(false);
  const [succeeded, setSucceeded] = useState(false);

  const submit = async (values: ResetPasswordFormValues) => {
    setLoading(true);
    try {
      // The confirmation is never sent.
      const reply = await ApiRequester(PublicApiClient).post<{ status?: unknown }>(EP_NAMES.RESET_PASSWORD, {
        email,
        otp,
        password: values.password,
      });
      // Only a success body means the password changed; any other reply is ignored.
      if (reply?.status === 200 || reply?.status === 'success') setSucceeded(true);
    } catch (error) {
      handleApiError(error);
    } finally {
      setLoading(false);
    }
  };

  const backToLogin = () => {
    // Back to the login screen already beneath, closing the recovery screens above it.
    navigation.dispatch(StackActions.popTo(SCREENS.LOGIN_SCREEN));
    setSucceeded(false);
  };

  const lastIndex = resetPasswordFormFields.length - 1;

  return (
    <SafeAreaScreen>
      <KeyboardAvoidingWrapper>
        <ContentView>
          <Subheading style={{ color: palette.black }}>New password</Subheading>
          <View style={styles.group}>
            {resetPasswordFormFields.map((field, index) => (
              <View key={field.key} style={index < lastIndex ? styles.separated : null}>
                <FormField
                  field={field}
                  control={control}
                  readOnly={loading}
                  errorStyle={styles.error}
                  testIDPrefix="reset"
                />
              </View>
            ))}
          </View>
          <PrimaryBtn
            title={loading ? 'Submitting...' : 'Submit'}
            loading={loading}
            onPress={handleSubmit(submit)}
            style={styles.button}
            testID="reset.submit"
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
    backgroundColor: '#FFF',
  },
  separated: { borderBottomWidth: 1, borderColor: '#000' },
  button: { marginTop: normalize(30) },
  // A red that reads on the white box.
  error: { color: FIXED_COLORS.moreContrast.error },
});
