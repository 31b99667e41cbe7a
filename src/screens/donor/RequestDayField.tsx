import { type Control, Controller } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateField } from '@/components/DateField';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import type { BloodRequestValues } from './useBloodRequestForm';

type RequestDayFieldProps = {
  control: Control<BloodRequestValues>;
  /** What the empty field shows (none: the picker's own "Select date"). */
  placeholder?: string;
  hasError: boolean;
  /** The date field's id; the "Today" button's is this with "-today" in place of "-date". */
  testID: string;
};

/** The day blood is needed, with "Today" beside it: blood is most often needed today. */
export function RequestDayField({ control, placeholder, hasError, testID }: RequestDayFieldProps) {
  const t = useTexts();
  return (
    <Controller
      control={control}
      name="bloodRequiredDate"
      render={({ field: { value, onChange } }) => (
        <View style={styles.dateRow}>
          <View style={styles.dateCell}>
            <DateField
              value={value}
              onChange={onChange}
              mode="date"
              placeholder={placeholder}
              error={hasError}
              accessibilityLabel={t('request.date')}
              testID={testID}
              style={styles.date}
            />
          </View>
          {/* One tap instead of a trip through the picker. */}
          <Pressable
            onPress={() => onChange(new Date())}
            accessibilityRole="button"
            accessibilityLabel={t('request.pickToday')}
            testID={testID.replace(/-date$/, '-today')}
            style={({ pressed }) => [styles.today, pressed && styles.pressed]}
          >
            <Text style={styles.todayText}>{t('request.today')}</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  dateRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: Space.sm,
    marginBottom: Space.mdPlus,
  },
  dateCell: { flex: 1 },
  date: { borderRadius: 16 },
  today: {
    minHeight: 48,
    paddingHorizontal: Space.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.red_400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayText: { fontSize: FontSize.callout, fontWeight: '700', color: AppColors.red_700 },
  pressed: { opacity: 0.7 },
});
