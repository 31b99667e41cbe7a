import { StackActions } from '@react-navigation/native';

import type { ApiEnvelope } from '../../api/ApiEnvelope';
import type { Failure } from '../../api/Failure';
import { AuthScreens } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { useRegister } from '../../services/AuthService';
import type { RegisterBody } from '../../services/types';
import { recordOf, textOf } from '../components/replyFields';
import { useOtpEntry } from '../useOtpEntry';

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
        showAlert('OTP Resent', textOf(reply.message) ?? 'A new OTP has been sent.');
        return replyHash;
      }
      showAlert('Error', textOf(reply?.message) ?? 'Could not resend OTP.');
      return null;
    },
    // What was typed stays: the user may have typed the new code already.
    clearsCodeOnSend: false,
    onVerified: (reply: ApiEnvelope<unknown> | undefined, { pending }) => {
      if (reply?.success === true) {
        showAlert('Successfully Verified');
        // Back to sign-in, with the number just verified in its phone field.
        navigation.dispatch(StackActions.popTo(AuthScreens.logIn.name, { phone: pending.phone }));
      } else {
        showAlert(
          'Verification Failed',
          textOf(reply?.message) ?? 'Please check your OTP and try again.',
        );
      }
    },
    onVerifyError: (failure: Failure) => {
      showAlert(
        'Verification Failed',
        textOf(failure?.message) ?? 'Please check your OTP and try again.',
      );
    },
  });

  const registration = useRegister({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined, body: RegisterBody) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        otp.setPending({ phone: body.phone, hash: replyHash });
        onRegistered();
        showAlert('OTP Sent', 'An OTP has been sent to your phone number.');
      } else {
        showAlert('Error', textOf(reply?.message) ?? 'Failed to initiate registration.');
      }
    },
  });

  return { registration, otp };
}
