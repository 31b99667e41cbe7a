/*
 * Draws a share icon that passes its press to the parent. With no visible text, it relies on the
 * accessibility label for its name, and hitSlop widens the touch area by 8 on each side.
 */
import { Pressable } from 'react-native';

import { ShareVariantIcon } from '@/components/icons/ShareVariantIcon';
import { useTexts } from '@/i18n/texts';
import { COLORS, styles } from './donorProfileStyles';

/** The share icon in the card's top-right corner. */
export function ShareDonorButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t('donorProfile.share')}
      testID="donor-profile-share"
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <ShareVariantIcon size={22} color={COLORS.share} />
    </Pressable>
  );
}
