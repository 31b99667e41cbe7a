import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerDisplay, DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

type IosDisplay = 'default' | 'compact' | 'inline' | 'spinner';

// Android-only styles have no iOS counterpart; iOS then picks its own.
function iosDisplay(display: DatePickerDisplay): IosDisplay {
  return display === 'calendar' || display === 'clock' ? 'default' : display;
}

export function DatePicker({
  value,
  mode,
  display = 'default',
  minimumDate,
  maximumDate,
  onChange,
  testID,
}: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display={iosDisplay(display)}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      testID={testID}
      onValueChange={(_event, date) => onChange({ type: 'set' }, date)}
      onDismiss={() => onChange({ type: 'dismissed' })}
      onNeutralButtonPress={() => onChange({ type: 'neutralButtonPressed' })}
    />
  );
}
