import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { ApiEnvelope } from '../api/ApiEnvelope';
import type { Failure } from '../api/Failure';
import { startText } from '../i18n/startTexts';
import { showAlert } from '../platform/alert';
import { useOtpResent, useOtpSend } from '../services/AuthService';
import type { OtpData, VerifyProfileData } from '../services/types';
import { OTP_LENGTH } from './components/otpCode';

/** A code on its way: the number it went to and the hash the server checks it against. */
export type PendingCode = { phone: string; hash: string };

type OtpEntryOptions = {
  /**
   * Reads a send's reply and tells the user: the hash of the code now on its way, or null when
   * no code was sent.
   */
  onSent: (reply: ApiEnvelope<OtpData> | undefined) => string | null;
  /** Whether a code sent anew empties what was typed. */
  clearsCodeOnSend: boolean;
  onVerified: (
    reply: ApiEnvelope<VerifyProfileData> | undefined,
    entry: { pending: PendingCode; clearCode: () => void },
  ) => void | Promise<void>;
  onVerifyError: (failure: Failure) => void;
};

/** The code a user types: sending it, sending a new one, and checking it. */
export function useOtpEntry({
  onSent,
  clearsCodeOnSend,
  onVerified,
  onVerifyError,
}: OtpEntryOptions) {
  const [pending, setPending] = useState<PendingCode | null>(null);
  const [code, setCode] = useState('');
  const clearCode = () => setCode('');

  const sending = useOtpResent({
    onSuccess: (reply: ApiEnvelope<OtpData> | undefined, variables: { phone: string }) => {
      const hash = onSent(reply);
      if (hash === null) return;
      // The code went to the number it was asked for, even if the field was edited meanwhile.
      setPending({ phone: variables.phone, hash });
      if (clearsCodeOnSend) clearCode();
    },
  });

  const verifying = useOtpSend({
    onSuccess: (reply: ApiEnvelope<VerifyProfileData> | undefined, variables) =>
      onVerified(reply, {
        pending: { phone: variables.phone, hash: variables.hash },
        clearCode,
      }),
    onError: onVerifyError,
  });

  const send = (phone: string) => sending.mutate({ phone });

  const resend = () => {
    if (!pending?.phone) {
      showAlert(startText('signIn.error'), startText('signIn.phoneNotFound'));
      return;
    }
    send(pending.phone);
  };

  const submit = () => {
    Keyboard.dismiss();
    if (code.length !== OTP_LENGTH || !pending) {
      showAlert(startText('signIn.invalidInput'), startText('signIn.completeOtp'));
      return;
    }
    // The code travels as a number, so a leading 0 is dropped on the way.
    verifying.mutate({ phone: pending.phone, hash: pending.hash, otp: Number(code) });
  };

  return {
    pending,
    /** Waits for a code the server has sent on its own (after a registration), or stops waiting. */
    setPending,
    code,
    setCode,
    send,
    resend,
    submit,
    isSending: sending.isPending,
    isVerifying: verifying.isPending,
    // Only a code request on its way holds the link back; it stays usable during a verification.
    isResendBlocked: sending.isPending,
  };
}

export type OtpEntry = ReturnType<typeof useOtpEntry>;
