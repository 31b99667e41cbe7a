import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { ApiEnvelope } from '../../api/ApiEnvelope';
import type { Failure } from '../../api/Failure';
import { AuthScreens } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { useOtpResent, useOtpSend, useRegister } from '../../services/AuthService';
import { OTP_LENGTH } from '../components/OtpCodeField';
import { recordOf, textOf } from '../components/replyFields';

type Options = {
  /** The phone number of the form, as it is now. */
  phone: () => string;
  /** The server took the record and sent a code to the phone. */
  onRegistered: () => void;
};

/** The wizard's three requests (register, verify the code, send a new one) and their alerts. */
export function useRegistrationRequests({ phone, onRegistered }: Options) {
  const navigation = useAppNavigation();
  const [hash, setHash] = useState<string | null>(null);

  const registration = useRegister({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        setHash(replyHash);
        onRegistered();
        showAlert('OTP Sent', 'An OTP has been sent to your phone number.');
      } else {
        showAlert('Error', textOf(reply?.message) ?? 'Failed to initiate registration.');
      }
    },
  });

  const verify = useOtpSend({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      if (reply?.success === true) {
        showAlert('Successfully Verified');
        // Back to sign-in, with the number just verified in its phone field.
        navigation.dispatch(StackActions.popTo(AuthScreens.logIn.name, { phone: phone() }));
      } else {
        showAlert(
          'Verification Failed',
          textOf(reply?.message) ?? 'Please check your OTP and try again.',
        );
      }
    },
    onError: (failure: Failure) => {
      showAlert(
        'Verification Failed',
        textOf(failure?.message) ?? 'Please check your OTP and try again.',
      );
    },
  });

  const resend = useOtpResent({
    onSuccess: (reply: ApiEnvelope<unknown> | undefined) => {
      const replyHash = textOf(recordOf(reply?.data).hash);
      if (reply?.success === true && replyHash) {
        setHash(replyHash);
        showAlert('OTP Resent', textOf(reply.message) ?? 'A new OTP has been sent.');
      } else {
        showAlert('Error', textOf(reply?.message) ?? 'Could not resend OTP.');
      }
    },
  });

  const submitCode = (code: string) => {
    Keyboard.dismiss();
    if (code.length !== OTP_LENGTH || !hash) {
      showAlert('Invalid Input', 'Please enter the complete 6-digit OTP.');
      return;
    }
    verify.mutate({ phone: phone(), hash, otp: Number(code) });
  };

  const requestNewCode = () => {
    const number = phone();
    if (!number) {
      showAlert('Error', 'Phone number not found.');
      return;
    }
    resend.mutate({ phone: number });
  };

  return { registration, verify, resend, submitCode, requestNewCode };
}
