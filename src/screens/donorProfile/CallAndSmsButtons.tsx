import { Pressable, Text, View } from 'react-native';

import { MessageTextOutlineIcon } from '@/components/icons/MessageTextOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { openLink } from '@/platform/openLink';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { styles } from './donorProfileStyles';

type CallAndSmsButtonsProps = {
  /** The number as a phone dials it, country code first. */
  dialNumber: string;
  /** The donor's name as the card shows it; empty when there is none. */
  name: string;
};

/** "Call" and "SMS" under the phone line, each handing the number to the phone's own app. */
export function CallAndSmsButtons({ dialNumber, name }: CallAndSmsButtonsProps) {
  const t = useTexts();
  const who = name || t('donorProfile.theDonor');
  const call = () => void openLink(`tel:${dialNumber}`, t('donorProfile.noCallApp'));
  const text = () => void openLink(`sms:${dialNumber}`, t('donorProfile.noSmsApp'));
  return (
    <View style={styles.contactRow}>
      <Pressable
        onPress={call}
        accessibilityRole="button"
        accessibilityLabel={t('donorProfile.callName', { name: who })}
        testID="donor-profile-call"
        style={({ pressed }) => [styles.contactButton, pressed && styles.pressed]}
      >
        <PhoneIcon size={18} color={AppColors.white} />
        <Text style={styles.contactText}>{t('donorProfile.call')}</Text>
      </Pressable>
      <Pressable
        onPress={text}
        accessibilityRole="button"
        accessibilityLabel={t('donorProfile.smsName', { name: who })}
        testID="donor-profile-sms"
        style={({ pressed }) => [styles.contactButton, styles.smsButton, pressed && styles.pressed]}
      >
        <MessageTextOutlineIcon size={18} color={AppColors.gray_800} />
        <Text style={[styles.contactText, styles.smsText]}>{t('donorProfile.sms')}</Text>
      </Pressable>
    </View>
  );
}
