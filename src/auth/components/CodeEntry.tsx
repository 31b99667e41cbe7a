import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { styles } from '../loginScreenStyles';
import type { OtpEntry } from '../useOtpEntry';
import { OtpStep } from './OtpStep';

export type CodeEntryProps = {
  entry: OtpEntry;
  /** The ten digits the code went to. */
  phone: string;
  codeRef: Ref<TextInput>;
  /** A request of the screen is running: verify ignores taps. */
  isBusy: boolean;
};

/** The code view's lower part: the six code boxes, "Verify & Login" and "Resend OTP". */
export function CodeEntry({ entry, phone, codeRef, isBusy }: CodeEntryProps) {
  const t = useStartTexts();
  const verifyLabel = t(entry.isVerifying ? 'signIn.verifying' : 'signIn.verify');
  return (
    <OtpStep
      entry={entry}
      phone={phone}
      codeRef={codeRef}
      resendColor={AppColors.red_400}
      resendBusyColor={AppColors.gray_400}
    >
      <CustomButtonWithRipple
        onPress={entry.submit}
        disabled={isBusy}
        loading={entry.isVerifying}
        style={isBusy ? styles.busyButton : undefined}
        accessibilityLabel={verifyLabel}
        testID="verify-submit"
      >
        {verifyLabel}
      </CustomButtonWithRipple>
    </OtpStep>
  );
}
