/*
 * Renders a call button and, if asked for, an SMS button for one person. Both open a link built
 * from the same number, so they can't reach different phones. The result is a fragment, which
 * leaves the arrangement of the buttons to the parent.
 */
import { Pressable, Text } from 'react-native';

import { MessageTextOutlineIcon } from '@/components/icons/MessageTextOutlineIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { useTexts } from '@/i18n/texts';
import { openLink } from '@/platform/openLink';
import { AppColors } from '@/theme/AppColors';
import { styles } from './requestStyles';

/** The number as a phone dials it: the country code (+880 when none is given) and the digits. */
export const dialNumber = (phone: string, phoneCode?: string) => `${phoneCode ?? '+880'}${phone}`;

type ContactButtonsProps = {
  /**
   * The name is used only in the accessibility labels; the visible texts stay general.
   */
  name: string;
  phone: string;
  phoneCode?: string;
  /** Also offer an SMS beside the call. */
  hasSms?: boolean;
  /**
   * Serves as a prefix: "donor" gives "donor-call" and "donor-sms".
   */
  testID: string;
};

export function ContactButtons({
  name,
  phone,
  phoneCode,
  hasSms = false,
  testID,
}: ContactButtonsProps) {
  const t = useTexts();
  // "1711000000" without a code becomes "+8801711000000". The default applies only when the code
  // is null or undefined, and the phone's digits are joined on unchanged.
  const number = dialNumber(phone, phoneCode);
  return (
    <>
      <Pressable
        onPress={() => void openLink(`tel:${number}`, t('donorProfile.noCallApp'))}
        accessibilityRole="button"
        accessibilityLabel={t('requests.callName', { name })}
        testID={`${testID}-call`}
        style={({ pressed }) => [styles.button, styles.buttonMain, pressed && styles.pressed]}
      >
        <PhoneIcon size={18} color={AppColors.white} />
        <Text style={[styles.buttonText, styles.buttonTextLight]}>{t('requests.call')}</Text>
      </Pressable>
      {hasSms ? (
        <Pressable
          onPress={() => void openLink(`sms:${number}`, t('donorProfile.noSmsApp'))}
          accessibilityRole="button"
          accessibilityLabel={t('requests.smsName', { name })}
          testID={`${testID}-sms`}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MessageTextOutlineIcon size={18} color={AppColors.gray_800} />
          <Text style={styles.buttonText}>{t('requests.sms')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}
