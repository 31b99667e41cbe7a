/*
 * Renders a row of two buttons and keeps no state: each press goes straight to the callback the
 * parent passed in. One translated text serves as both the visible label and the accessibility
 * label, so what is read aloud matches what is seen in either language.
 */
import { StyleSheet, View } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';

type FilterButtonsProps = { onClearAll: () => void; onApply: () => void };

/** The filter sheet's last row: "Clear All" and "Apply", of equal width. */
export function FilterButtons({ onClearAll, onApply }: FilterButtonsProps) {
  const t = useTexts();
  return (
    <View style={styles.buttons}>
      <CustomButtonWithRipple
        buttonColor={AppColors.gray_400}
        onPress={onClearAll}
        style={styles.button}
        accessibilityLabel={t('filter.clearAll')}
        testID="filter-clear-all"
      >
        {t('filter.clearAll')}
      </CustomButtonWithRipple>
      <CustomButtonWithRipple
        buttonColor={AppColors.red_400}
        onPress={onApply}
        style={styles.button}
        accessibilityLabel={t('filter.apply')}
        testID="filter-apply"
      >
        {t('filter.apply')}
      </CustomButtonWithRipple>
    </View>
  );
}

/**
 * With flex: 1 on both, the width left after the gap is halved whatever the length of the
 * translated labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Space.md, marginTop: Space.sm },
  button: { flex: 1 },
});
