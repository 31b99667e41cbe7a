import { StackActions } from '@react-navigation/native';

import { messageOfReply, type ApiEnvelope } from '@/api/ApiEnvelope';
import type { Failure } from '@/api/Failure';
import { AuthScreens } from '@/routing/routes';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { signUpText } from '@/i18n/signUpTexts';
import { messageText, type Said } from '@/i18n/startTexts';
import { showAlert } from '@/platform/alert';
import { useRegister } from '@/services/AuthService';
import type { RegisterBody } from '@/services/types';
import { recordOf, textOf } from '../components/replyFields';
import { useOtpEntry } from '../useOtpEntry';

/**
 * A message of the server (as it was sent) or of the API client (in the reader's language), or
 * undefined when there is none.
 */
const said = (message: Said | undefined): string | undefined =>
  message === undefined ? undefined : textOf(messageText(message));

/**
 * The wizard's three requests (register, verify the code, send a new one) and their alerts.
 * `onRegistered` runs once the server took the record and sent a code to the phone.
 */
export function useRegistrationRequests(onRegistered: () => void) {
  const navigation = useAppNavigation();

  const otp = useOtpEntry({
    onSent: (reply) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        showAlert(
          signUpText('signUp.otpResentTitle'),
          said(messageOfReply(reply)) ?? signUpText('signUp.otpResent'),
        );
        return replyHash;
      }
      showAlert(
        signUpText('signUp.error'),
        said(messageOfReply(reply)) ?? signUpText('signUp.resendFailed'),
      );
      return null;
    },
    // What was typed stays: the user may have typed the new code already.
    clearsCodeOnSend: false,
    onVerified: (reply: ApiEnvelope<unknown> | undefined) => {
      if (reply?.success === true) {
        showAlert(signUpText('signUp.verified'));
        // Back to sign-in, which opens with both fields empty.
        navigation.dispatch(StackActions.popTo(AuthScreens.logIn.name));
      } else {
        showAlert(
          signUpText('signUp.verificationFailed'),
          said(messageOfReply(reply)) ?? signUpText('signUp.checkOtp'),
        );
      }
    },
    onVerifyError: (failure: Failure) => {
      showAlert(
        signUpText('signUp.verificationFailed'),
        said(failure) ?? signUpText('signUp.checkOtp'),
      );
    },
  });

  const registration = useRegister({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined, body: RegisterBody) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        otp.setPending({ phone: body.phone, hash: replyHash });
        onRegistered();
        showAlert(signUpText('signUp.otpSentTitle'), signUpText('signUp.otpSent'));
      } else {
        showAlert(
          signUpText('signUp.error'),
          said(messageOfReply(reply)) ?? signUpText('signUp.startFailed'),
        );
      }
    },
  });

  return { registration, otp };
}
