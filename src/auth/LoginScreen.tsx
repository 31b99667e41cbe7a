import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { messageOfReply, type ApiEnvelope } from '../api/ApiEnvelope';
import type { Failure } from '../api/Failure';
import { loadLateTexts } from '../i18n/core';
import { messageText, type Said, useStartTexts } from '../i18n/startTexts';
import { warmUpSignedInWorld } from '../routing/signedInWorld';
import { useAppNavigation } from '../routing/useAppNavigation';
import { useSystemBack } from '../routing/useSystemBack';
import { showAlert } from '../platform/alert';
import { whenIntentOrQuiet } from '../platform/preloadTiming';
import { useLogin } from '../services/AuthService';
import { AuthLayout } from './components/AuthLayout';
import { CodeVerifyView } from './components/CodeVerifyView';
import { LanguageSwitch } from './components/LanguageSwitch';
import { preloadCodeViewParts } from './components/useCodeViewParts';
import { recordOf, textOf } from './components/replyFields';
import { SignInForm, type SignInFields } from './components/SignInForm';
import { LoginSchema } from '@/forms/loginSchema';
import { useEnterSignedIn } from './useEnterSignedIn';
import { useOtpEntry } from './useOtpEntry';
import { useTextForm } from '@/forms/useTextForm';

type LoginForm = SignInFields;

const EMPTY_FORM: LoginForm = { phone: '', password: '' };

/**
 * A reply's or failure's message in the reader's language: the client's own texts by their key,
 * the server's words as it sent them.
 */
const saidIn = (said: Said | undefined): string | undefined => {
  if (said === undefined) return undefined;
  return textOf(messageText(said));
};

/**
 * Before an answer is shown: a Bangla reader's first press (on a form the browser filled in) can
 * come before the rest of the Bangla texts, which hold the alerts' own. Offline they cannot come,
 * and the alert goes out as it is.
 */
const textsInTime = () => loadLateTexts().catch(() => undefined);

export function LoginScreen() {
  const t = useStartTexts();
  const navigation = useAppNavigation();
  const codeField = useRef<TextInput>(null);

  // The signed-in world's code comes once the reader starts on the form (or the page has sat quiet
  // a while), so signing in shows no splash; the first load carries only this screen.
  useEffect(() => warmUpSignedInWorld(), []);
  // The code view's boxes likewise, long before the server asks for a code; while data is scarce,
  // only when the view is shown.
  useEffect(() => whenIntentOrQuiet(() => void preloadCodeViewParts().catch(() => undefined)), []);

  const { values, errors, setValue, handleSubmit } = useTextForm(LoginSchema, EMPTY_FORM);

  const enterSignedIn = useEnterSignedIn();

  // An account that still has to be verified gets a code first.
  const otp = useOtpEntry({
    onSent: (reply) => {
      const isSent = reply?.success === true;
      void textsInTime().then(() => {
        if (isSent) {
          showAlert(
            t('signIn.verificationRequired'),
            saidIn(messageOfReply(reply)) ?? t('signIn.otpSent'),
          );
        } else {
          showAlert(t('signIn.error'), saidIn(messageOfReply(reply)) ?? t('signIn.otpNotSent'));
        }
      });
      return isSent ? (textOf(recordOf(reply.data).hash) ?? '') : null;
    },
    clearsCodeOnSend: true,
    onVerified: async (reply: ApiEnvelope<unknown> | undefined, { clearCode }) => {
      await textsInTime();
      if (reply?.success === true) {
        await enterSignedIn(
          reply.data,
          t('signIn.verifiedLoggedIn'),
          t('signIn.verifiedNotLoggedIn'),
        );
      } else {
        showAlert(
          t('signIn.verificationFailed'),
          saidIn(messageOfReply(reply)) ?? t('signIn.otpIncorrect'),
        );
        clearCode();
        codeField.current?.focus();
      }
    },
    onVerifyError: async (failure: Failure) => {
      await textsInTime();
      showAlert(
        t('signIn.verificationError'),
        saidIn(failure) ?? t('signIn.verificationErrorText'),
      );
    },
  });

  const signIn = useLogin({
    onSuccess: async (reply: ApiEnvelope<unknown> | undefined, variables: LoginForm) => {
      const data = recordOf(reply?.data);
      if (reply?.statusCode === 422) {
        otp.send(variables.phone);
        return;
      }
      await textsInTime();
      if (reply?.success !== true) {
        showAlert(t('signIn.loginError'), saidIn(textOf(data.message)) ?? t('signIn.unexpected'));
      } else if (textOf(data.token)) {
        await enterSignedIn(reply.data, t('signIn.loginSuccessful'), t('signIn.sessionNotSaved'));
      } else {
        showAlert(t('signIn.loginError'), saidIn(messageOfReply(reply)) ?? t('signIn.unexpected'));
        showAlert(
          t('signIn.loginFailed'),
          saidIn(messageOfReply(reply)) ?? t('signIn.invalidCredentials'),
        );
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

  return (
    <AuthLayout overlay={<LanguageSwitch />} hasHeading testID="login-screen">
      {pending ? (
        <CodeVerifyView
          entry={otp}
          phone={pending.phone}
          codeRef={codeField}
          isBusy={isBusy}
          onBack={() => otp.setPending(null)}
        />
      ) : (
        <SignInForm
          values={values}
          errors={errors}
          onChange={setValue}
          onSubmit={submitSignIn}
          isBusy={isBusy}
          isSigningIn={signIn.isPending}
          onOpenSignUp={openSignUp}
        />
      )}
    </AuthLayout>
  );
}
