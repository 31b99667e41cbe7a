/*
 * Draws the card's main action and hands the press to its parent, which decides whether a request
 * can be made. The button is never disabled here, so a press without a donor still reaches the
 * parent and can be answered.
 */
import { Pressable, Text } from 'react-native';

import { WaterPlusOutlineIcon } from '@/components/icons/WaterPlusOutlineIcon';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { styles } from './donorProfileStyles';

/** The card's full-width red "Request Blood" button. */
export function RequestBloodButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('donors.requestBlood')}
      testID="donor-profile-request"
      style={({ pressed }) => [styles.requestButton, pressed && styles.pressed]}
    >
      <WaterPlusOutlineIcon size={20} color={AppColors.white} />
      <Text style={styles.requestText}>{t('donors.requestBlood')}</Text>
    </Pressable>
  );
}
