import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { OtpCodeField } from '../components/OtpCodeField';

type Props = {
  code: string;
  onChangeCode: (code: string) => void;
  phone: string;
  onResend: () => void;
  isResending: boolean;
  /** A new code would replace the one being checked. */
  isResendBlocked: boolean;
};

export function StepVerify({
  code,
  onChangeCode,
  phone,
  onResend,
  isResending,
  isResendBlocked,
}: Props) {
  return (
    <View>
      <OtpCodeField value={code} onChange={onChangeCode} phone={phone} />
      <Pressable
        onPress={onResend}
        disabled={isResendBlocked}
        style={styles.resend}
        accessibilityRole="button"
        accessibilityLabel={isResending ? 'Resending...' : 'Resend OTP'}
        accessibilityState={{ disabled: isResendBlocked }}
        testID="resend-otp"
      >
        <Text style={[styles.resendText, isResendBlocked && styles.resendBusyText]}>
          {isResending ? 'Resending...' : 'Resend OTP'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  resend: {
    alignSelf: 'center',
    paddingVertical: 8,
  },
  resendText: {
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.red_500,
  },
  resendBusyText: {
    color: AppColors.gray_500,
  },
});
