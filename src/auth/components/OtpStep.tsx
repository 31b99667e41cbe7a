import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import type { OtpEntry } from '../useOtpEntry';
import { OtpCodeField } from './OtpCodeField';

type Props = {
  entry: OtpEntry;
  /** The ten digits the code was sent to. */
  phone: string;
  codeRef?: Ref<TextInput>;
  /** Drawn between the code and the resend link (the sign-in screen's Verify button). */
  children?: ReactNode;
  /** The resend link's colour, and its colour while a new code is on its way. */
  resendColor?: string;
  resendBusyColor?: string;
};

/**
 * Where a sent code is typed, with the link that asks for a new one. It comes with the code of the
 * screens that show it (the wizard's last step, the sign-in screen's code view), never with the
 * first download.
 */
export function OtpStep({
  entry,
  phone,
  codeRef,
  children,
  resendColor = AppColors.red_500,
  resendBusyColor = AppColors.gray_500,
}: Props) {
  const t = useStartTexts();
  const resendLabel = t(entry.isSending ? 'signIn.resending' : 'signIn.resend');
  return (
    <View>
      <OtpCodeField ref={codeRef} value={entry.code} onChange={entry.setCode} phone={phone} />
      {children}
      <Pressable
        onPress={entry.resend}
        disabled={entry.isResendBlocked}
        style={[styles.resend, children ? styles.resendBelow : null]}
        accessibilityRole="button"
        accessibilityLabel={resendLabel}
        accessibilityState={{ disabled: entry.isResendBlocked }}
        testID="resend-otp"
      >
        <Text
          style={[
            styles.resendText,
            { color: entry.isResendBlocked ? resendBusyColor : resendColor },
          ]}
        >
          {resendLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  resend: {
    alignSelf: 'center',
    paddingVertical: Space.sm,
  },
  resendBelow: {
    marginTop: Space.lg,
  },
  resendText: {
    fontSize: FontSize.body,
    fontWeight: '700',
  },
});
