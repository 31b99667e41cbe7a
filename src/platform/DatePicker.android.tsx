import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import type { DatePickerDisplay, DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

type AndroidDisplay = 'default' | 'spinner' | 'calendar' | 'clock';

function androidDisplay(display: DatePickerDisplay): AndroidDisplay {
  return display === 'compact' || display === 'inline' ? 'default' : display;
}

/**
 * Android's dialog picks either a date or a time, so "datetime" asks for the date first and then
 * for the time of that day; closing either dialog reports a dismissal.
 */
export function DatePicker({
  value,
  mode,
  display = 'default',
  minimumDate,
  maximumDate,
  onChange,
  testID,
}: DatePickerProps) {
  const [pickedDay, setPickedDay] = useState<Date | null>(null);
  const phase = mode === 'datetime' ? (pickedDay ? 'time' : 'date') : mode;

  return (
    <DateTimePicker
      key={phase}
      value={pickedDay ?? value}
      mode={phase}
      display={androidDisplay(display)}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      testID={testID}
      onValueChange={(_event, date) => {
        if (phase === 'date' && mode === 'datetime') {
          setPickedDay(date);
          return;
        }
        onChange({ type: 'set' }, date);
      }}
      onDismiss={() => onChange({ type: 'dismissed' })}
      onNeutralButtonPress={() => onChange({ type: 'neutralButtonPressed' })}
    />
  );
}
