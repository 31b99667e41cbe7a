import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { DatePicker } from '../platform/DatePicker';
import type { DatePickerDisplay, DatePickerMode } from '../platform/datePickerTypes';
import { useLanguage } from '../i18n/makeTexts';
import { useStartTexts } from '../i18n/startTexts';
import {
  formatBanglaDate,
  formatBanglaDateTime,
  formatBanglaTime,
} from '../utils/formatDonorDates';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { CustomHelperText } from './CustomHelperText';

export type DateFieldMode = DatePickerMode;

export type DateFieldProps = Omit<ViewProps, 'children'> & {
  error?: boolean;
  value?: Date | null;
  onChange?: (date: Date) => void;
  mode?: DateFieldMode | string;
  display?: DatePickerDisplay;
  minimumDate?: Date;
  maximumDate?: Date;
  placeholder?: string;
  borderColor?: string;
  label?: string;
  disabled?: boolean;
  errorMessage?: string;
  showErrorMessage?: boolean;
};

/** The value as text in the device's locale: the mode says which parts are shown. */
export function formatDateValue(value: Date, mode: string): string {
  if (mode === 'date') return value.toLocaleDateString();
  if (mode === 'time') return value.toLocaleTimeString();
  if (mode === 'datetime') return value.toLocaleString();
  return value.toString();
}

const pickerModeFor = (mode: string): DatePickerMode =>
  mode === 'time' || mode === 'datetime' ? mode : 'date';

/** A box showing a date; a tap opens the platform picker. The caller keeps the value. */
export function DateField({
  error = false,
  value,
  onChange,
  mode = 'date',
  display = 'default',
  minimumDate,
  maximumDate,
  placeholder,
  borderColor = AppColors.gray_300,
  label,
  disabled = false,
  errorMessage,
  showErrorMessage = false,
  testID = 'date-field',
  accessibilityLabel,
  style,
  ...props
}: DateFieldProps) {
  // The picker's starting point while it is open; null while it is closed.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);
  const hasValue = value instanceof Date;
  const t = useStartTexts();
  const language = useLanguage();
  const shownValue = (date: Date) => {
    if (language !== 'bn') return formatDateValue(date, mode);
    if (mode === 'time') return formatBanglaTime(date);
    return (mode === 'datetime' ? formatBanglaDateTime(date) : formatBanglaDate(date)) ?? '';
  };
  const text = hasValue ? shownValue(value) : (placeholder ?? t('common.selectDate'));
  const textColour = disabled
    ? AppColors.gray_200
    : hasValue
      ? AppColors.gray_900
      : AppColors.gray_500;

  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID={`${testID}-box`}
        {...props}
        style={[
          styles.box,
          {
            backgroundColor: disabled ? AppColors.blue_200 : AppColors.white,
            borderColor: error ? AppColors.red_800 : borderColor,
          },
          style,
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          accessibilityValue={hasValue ? { text } : undefined}
          accessibilityState={{ disabled }}
          disabled={disabled}
          testID={testID}
          onPress={() =>
            setPickerStart(hasValue && !Number.isNaN(value.getTime()) ? value : new Date())
          }
          style={styles.touch}
        >
          <Text numberOfLines={1} style={[styles.text, { color: textColour }]}>
            {text}
          </Text>
        </Pressable>
        {showErrorMessage ? (
          <CustomHelperText type="error" visible={error} style={styles.errorLine}>
            {errorMessage}
          </CustomHelperText>
        ) : null}
      </View>
      {pickerStart ? (
        <DatePicker
          value={pickerStart}
          mode={pickerModeFor(mode)}
          display={display}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          testID={`${testID}-picker`}
          onChange={(event, date) => {
            setPickerStart(null);
            if (event.type === 'set' && date) onChange?.(date);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: FontSize.body,
    fontWeight: 'bold',
    color: AppColors.gray_700,
    marginBottom: Space.xsPlus,
  },
  box: { minHeight: 50, borderWidth: 1, borderStyle: 'solid', borderRadius: 6 },
  touch: { flex: 1, justifyContent: 'center', paddingHorizontal: Space.md },
  text: { fontSize: FontSize.bodyLarge },
  errorLine: { paddingHorizontal: Space.md },
});
