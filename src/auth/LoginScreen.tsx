import { useEffect, useRef } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import type { ApiEnvelope } from '../api/ApiEnvelope';
import type { Failure } from '../api/Failure';
import { ArrowBackIcon } from '../components/ArrowBackIcon';
import { CustomButtonWithRipple } from '../components/CustomButtonWithRipple';
import { CustomTextInput } from '../components/CustomTextInput';
import { messageText, useStartTexts } from '../i18n/startTexts';
import { warmUpSignedInWorld } from '../routing/signedInWorld';
import { useAppNavigation } from '../routing/useAppNavigation';
import { useSystemBack } from '../routing/useSystemBack';
import { showAlert } from '../platform/alert';
import { activateOnKeys } from '../platform/keyActivation';
import { useLogin } from '../services/AuthService';
import { AppColors } from '../theme/AppColors';
import { AuthLayout } from './components/AuthLayout';
import { LanguageSwitch } from './components/LanguageSwitch';
import { PhoneNumberInput } from './components/PhoneNumberInput';
import { OtpStep } from './components/OtpStep';
import { recordOf, textOf } from './components/replyFields';
import { LoginSchema } from '@/forms/schemas';
import { useEnterSignedIn } from './useEnterSignedIn';
import { styles } from './loginScreenStyles';
import { useOtpEntry } from './useOtpEntry';
import { useTextForm } from '@/forms/useTextForm';

type LoginForm = { phone: string; password: string };

const EMPTY_FORM: LoginForm = { phone: '', password: '' };

/** A reply's or failure's message in the reader's language (the API client raises English ones). */
const saidIn = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === undefined ? undefined : messageText(text);
};

export function LoginScreen() {
  const t = useStartTexts();
  const navigation = useAppNavigation();
  const codeField = useRef<TextInput>(null);

  // The signed-in world's code comes once the reader starts on the form (or the page has sat quiet
  // a while), so signing in shows no splash; the first load carries only this screen.
  useEffect(() => warmUpSignedInWorld(), []);

  const { values, errors, setValue, handleSubmit } = useTextForm(LoginSchema, EMPTY_FORM);

  const enterSignedIn = useEnterSignedIn();

  // An account that still has to be verified gets a code first.
  const otp = useOtpEntry({
    onSent: (reply) => {
      if (reply?.success === true) {
        showAlert(t('signIn.verificationRequired'), saidIn(reply.message) ?? t('signIn.otpSent'));
        return textOf(recordOf(reply.data).hash) ?? '';
      }
      showAlert(t('signIn.error'), saidIn(reply?.message) ?? t('signIn.otpNotSent'));
      return null;
    },
    clearsCodeOnSend: true,
    onVerified: async (reply: ApiEnvelope<unknown> | undefined, { clearCode }) => {
      if (reply?.success === true) {
        await enterSignedIn(
          reply.data,
          t('signIn.verifiedLoggedIn'),
          t('signIn.verifiedNotLoggedIn'),
        );
      } else {
        showAlert(
          t('signIn.verificationFailed'),
          saidIn(reply?.message) ?? t('signIn.otpIncorrect'),
        );
        clearCode();
        codeField.current?.focus();
      }
    },
    onVerifyError: (failure: Failure) => {
      showAlert(
        t('signIn.verificationError'),
        saidIn(failure?.message) ?? t('signIn.verificationErrorText'),
      );
    },
  });

  const signIn = useLogin({
    onSuccess: async (reply: ApiEnvelope<unknown> | undefined, variables: LoginForm) => {
      const data = recordOf(reply?.data);
      if (reply?.statusCode === 422) {
        otp.send(variables.phone);
      } else if (reply?.success !== true) {
        showAlert(t('signIn.loginError'), saidIn(data.message) ?? t('signIn.unexpected'));
      } else if (textOf(data.token)) {
        await enterSignedIn(reply.data, t('signIn.loginSuccessful'), t('signIn.sessionNotSaved'));
      } else {
        showAlert(t('signIn.loginError'), saidIn(reply.message) ?? t('signIn.unexpected'));
        showAlert(t('signIn.loginFailed'), saidIn(reply.message) ?? t('signIn.invalidCredentials'));
      }
    },
  });

  const isBusy = signIn.isPending || otp.isSending || otp.isVerifying;
  const { pending } = otp;

  const submitSignIn = handleSubmit((checked) => signIn.mutate(checked));

  // In the code view the system Back is "Back to Login" (ignored while that is disabled); in the
  // sign-in view it leaves the app as usual.
  useSystemBack(() => {
    if (!pending) return false;
    if (!isBusy) otp.setPending(null);
    return true;
  });

  const openSignUp = () => navigation.navigate('AuthStackNavigator', { screen: 'SignUp' });

  const signInLabel = t(signIn.isPending ? 'signIn.submitting' : 'signIn.submit');
  const verifyLabel = t(otp.isVerifying ? 'signIn.verifying' : 'signIn.verify');
  const backLabel = t('signIn.backToLogin');

  return (
    <AuthLayout overlay={<LanguageSwitch />} hasHeading testID="login-screen">
      {pending ? (
        <View>
          <Pressable
            onPress={() => otp.setPending(null)}
            disabled={isBusy}
            style={styles.backLink}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            accessibilityState={{ disabled: isBusy }}
            testID="back-to-login"
          >
            <ArrowBackIcon fill={AppColors.gray_700} />
            <Text style={styles.backLinkText}>{backLabel}</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {t('signIn.verifyTitle')}
          </Text>
          <Text style={styles.subtitle}>{t('signIn.verifySubtitle')}</Text>
          <OtpStep
            entry={otp}
            phone={pending.phone}
            codeRef={codeField}
            resendColor={AppColors.red_400}
            resendBusyColor={AppColors.gray_400}
          >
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
          <Text style={styles.subtitle}>{t('signIn.subtitle')}</Text>
          <PhoneNumberInput
            placeholder={t('signIn.phonePlaceholder')}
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
            placeholder={t('signIn.password')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={submitSignIn}
            error={!!errors.password}
            errorMessage={errors.password && messageText(errors.password)}
            showErrorMessage={!!errors.password}
            containerStyle={styles.passwordField}
            accessibilityLabel={t('signIn.password')}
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
            <Text style={styles.signUpText}>{t('signIn.noAccount')}</Text>
            <Pressable
              onPress={openSignUp}
              {...activateOnKeys(openSignUp, ['Enter'])}
              accessibilityRole="link"
              accessibilityLabel={t('signIn.signUp')}
              hitSlop={8}
              testID="signup-link"
            >
              <Text style={styles.signUpLink}>{t('signIn.signUp')}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </AuthLayout>
  );
}
