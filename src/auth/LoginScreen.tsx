import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import type { ApiEnvelope } from '../api/ApiEnvelope';
import type { Failure } from '../api/Failure';
import { ArrowBackIcon } from '../components/ArrowBackIcon';
import { CustomButtonWithRipple } from '../components/CustomButtonWithRipple';
import { CustomTextInput } from '../components/CustomTextInput';
import { preloadSignedInWorld } from '../navigation/signedInWorld';
import type { AuthStackParamList } from '../navigation/types';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { activateOnKeys } from '../platform/keyActivation';
import { whenIdle } from '../platform/whenIdle';
import { useLogin } from '../services/AuthService';
import { AppColors } from '../theme/AppColors';
import { useAuthContext } from './AuthProvider';
import { AuthLayout } from './components/AuthLayout';
import { PhoneNumberInput } from './components/PhoneNumberInput';
import { OtpStep } from './components/OtpStep';
import { recordOf, textOf } from './components/replyFields';
import { LoginSchema } from './schemas';
import { useEnterSignedIn } from './useEnterSignedIn';
import { styles } from './loginScreenStyles';
import { useOtpEntry } from './useOtpEntry';
import { useTextForm } from './useTextForm';

type LoginForm = { phone: string; password: string };

const EMPTY_FORM: LoginForm = { phone: '', password: '' };

export function LoginScreen() {
  const navigation = useAppNavigation();
  const { lastPhone } = useAuthContext();
  const codeField = useRef<TextInput>(null);

  // The signed-in world's code comes while the user types, so signing in shows no splash.
  useEffect(() => whenIdle(() => void preloadSignedInWorld().catch(() => undefined)), []);

  const { values, errors, setValue, handleSubmit } = useTextForm(LoginSchema, {
    ...EMPTY_FORM,
    phone: lastPhone ?? '',
  });

  // The wizard hands back the number it has just verified.
  const handedPhone = useRoute<RouteProp<AuthStackParamList, 'SignIn'>>().params?.phone;
  useEffect(() => {
    if (handedPhone) setValue('phone', handedPhone);
  }, [handedPhone, setValue]);

  const enterSignedIn = useEnterSignedIn();

  // An account that still has to be verified gets a code first.
  const otp = useOtpEntry({
    onSent: (reply) => {
      if (reply?.success === true) {
        showAlert('Verification Required', textOf(reply.message) ?? 'OTP sent to your phone.');
        return textOf(recordOf(reply.data).hash) ?? '';
      }
      showAlert('Error', textOf(reply?.message) ?? 'Could not send OTP.');
      return null;
    },
    clearsCodeOnSend: true,
    onVerified: async (reply: ApiEnvelope<unknown> | undefined, { clearCode }) => {
      if (reply?.success === true) {
        await enterSignedIn(
          reply.data,
          'Verification Failed',
          'Account verified and you are now logged in!',
        );
      } else {
        showAlert('Verification Failed', textOf(reply?.message) ?? 'The OTP is incorrect.');
        clearCode();
        codeField.current?.focus();
      }
    },
    onVerifyError: (failure: Failure) => {
      showAlert(
        'Verification Error',
        textOf(failure?.message) ?? 'An error occurred during verification.',
      );
    },
  });

  const signIn = useLogin({
    onSuccess: async (reply: ApiEnvelope<unknown> | undefined, variables: LoginForm) => {
      const data = recordOf(reply?.data);
      if (reply?.statusCode === 422) {
        otp.send(variables.phone);
      } else if (reply?.success !== true) {
        showAlert('Login Error', textOf(data.message) ?? 'An unexpected error occurred.');
      } else if (textOf(data.token)) {
        await enterSignedIn(reply.data, 'Login Error', 'Login successful!');
      } else {
        showAlert('Login Error', textOf(reply.message) ?? 'An unexpected error occurred.');
        showAlert('Login Failed', textOf(reply.message) ?? 'Invalid credentials or unknown error.');
      }
    },
  });

  const isBusy = signIn.isPending || otp.isSending || otp.isVerifying;
  const { pending } = otp;

  const submitSignIn = handleSubmit((checked) => signIn.mutate(checked));

  const openSignUp = () => navigation.navigate('AuthStackNavigator', { screen: 'SignUp' });

  const signInLabel = signIn.isPending ? 'Singing In...' : 'Sign In';
  const verifyLabel = otp.isVerifying ? 'Verifying...' : 'Verify & Login';

  return (
    <AuthLayout hasHeading testID="login-screen">
      {pending ? (
        <View>
          <Pressable
            onPress={() => otp.setPending(null)}
            disabled={isBusy}
            style={styles.backLink}
            accessibilityRole="button"
            accessibilityLabel="Back to Login"
            accessibilityState={{ disabled: isBusy }}
            testID="back-to-login"
          >
            <ArrowBackIcon fill={AppColors.gray_700} />
            <Text style={styles.backLinkText}>Back to Login</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Verify Your Account
          </Text>
          <Text style={styles.subtitle}>Enter the 6-digit code sent to your phone.</Text>
          <OtpStep entry={otp} phone={pending.phone} codeRef={codeField}>
            <CustomButtonWithRipple
              onPress={otp.submit}
              disabled={isBusy}
              loading={otp.isVerifying}
              style={isBusy ? styles.busyButton : undefined}
              accessibilityLabel={verifyLabel}
              testID="verify-submit"
            >
              {verifyLabel}
            </CustomButtonWithRipple>
          </OtpStep>
        </View>
      ) : (
        <View>
          <Text style={styles.subtitle}>Log in to your account</Text>
          <PhoneNumberInput
            placeholder="XXXXXXXXXX"
            value={values.phone}
            onChangeText={(text) => setValue('phone', text)}
            errorMessage={errors.phone}
            autoComplete="username"
            returnKeyType="go"
            onSubmitEditing={submitSignIn}
            testID="login-phone"
          />
          <CustomTextInput
            value={values.password}
            onChangeText={(text) => setValue('password', text)}
            placeholder="Password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={submitSignIn}
            error={!!errors.password}
            errorMessage={errors.password}
            showErrorMessage={!!errors.password}
            containerStyle={styles.passwordField}
            accessibilityLabel="Password"
            testID="login-password"
          />
          <CustomButtonWithRipple
            onPress={submitSignIn}
            disabled={isBusy}
            loading={signIn.isPending}
            style={[styles.mainButton, isBusy && styles.busyButton]}
            accessibilityLabel={signInLabel}
            testID="login-submit"
          >
            {signInLabel}
          </CustomButtonWithRipple>
          <View style={styles.signUpRow}>
            <Text style={styles.signUpText}>Don&apos;t have an account? </Text>
            <Pressable
              onPress={openSignUp}
              {...activateOnKeys(openSignUp, ['Enter'])}
              accessibilityRole="link"
              accessibilityLabel="Sign Up"
              hitSlop={8}
              testID="signup-link"
            >
              <Text style={styles.signUpLink}>Sign Up</Text>
            </Pressable>
          </View>
        </View>
      )}
    </AuthLayout>
  );
}
