/*
 * Two controlled inputs for a donor filter sheet: a button that asks the parent to fill in the
 * user's own area, and a switch for eligible donors. Neither holds state: the parent passes the
 * current values in and hears of a press or change through a callback, so the display changes only
 * when new props arrive. Labels come from the translation hook, and both draw on the one style
 * sheet at the end.
 */
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { CrosshairsGpsIcon } from '@/components/icons/CrosshairsGpsIcon';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';

/**
 * The two flags are independent. `hasArea` alone decides whether a press works, while `isLoading`
 * only adds the spinner and the busy state.
 */
type MyAreaButtonProps = { hasArea: boolean; isLoading: boolean; onPress: () => void };

/** Fills the four places from the user's own profile; idle until that area is known. */
export function MyAreaButton({ hasArea, isLoading, onPress }: MyAreaButtonProps) {
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      disabled={!hasArea}
      accessibilityRole="button"
      accessibilityLabel={t('filter.myArea')}
      accessibilityHint={t('filter.myAreaHint')}
      accessibilityState={{ disabled: !hasArea, busy: isLoading }}
      testID="filter-my-area"
      style={({ pressed }) => [
        styles.myArea,
        !hasArea && styles.myAreaIdle,
        pressed && styles.pressed,
      ]}
    >
      <CrosshairsGpsIcon size={18} color={hasArea ? AppColors.red_700 : AppColors.gray_400} />
      <Text style={[styles.myAreaText, !hasArea && styles.myAreaTextIdle]}>
        {t('filter.myArea')}
      </Text>
      {isLoading ? <ActivityIndicator size="small" color={AppColors.red_400} /> : null}
    </Pressable>
  );
}

/**
 * `isOn` is what the switch shows, so a parent that ignores `onChange` sees it return to its old
 * position.
 */
type EligibleOnlySwitchProps = { isOn: boolean; onChange: (isOn: boolean) => void };

/** Only donors the server judges eligible now. */
export function EligibleOnlySwitch({ isOn, onChange }: EligibleOnlySwitchProps) {
  const t = useTexts();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel} nativeID="filter-eligible-label">
        {t('donors.eligibleOnly')}
      </Text>
      <Switch
        value={isOn}
        onValueChange={onChange}
        accessibilityLabel={t('donors.eligibleOnly')}
        trackColor={{ true: AppColors.green_600, false: AppColors.gray_300 }}
        thumbColor={AppColors.white}
        testID="filter-eligible-only"
      />
    </View>
  );
}

/**
 * The idle entries hold only colours and come after the base style in the arrays, where later
 * entries win, so the size stays the same in both states.
 */
const styles = StyleSheet.create({
  myArea: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 14,
    marginBottom: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.red_200,
    backgroundColor: AppColors.red_50,
  },
  myAreaIdle: { borderColor: AppColors.gray_200, backgroundColor: AppColors.gray_50 },
  myAreaText: { fontSize: 14, fontWeight: '700', color: AppColors.red_700 },
  myAreaTextIdle: { color: AppColors.gray_500 },
  pressed: { opacity: 0.7 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    marginBottom: 4,
  },
  switchLabel: { fontSize: 15, fontWeight: '600', color: AppColors.gray_800 },
});
