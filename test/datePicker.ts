/* Answers the open date picker the way the platform of the run shows it: on iOS the picker is a
   view on the screen that reports a change, on Android a dialog (see androidPickerDialogs.ts). */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { androidPickerDialogs } from './androidPickerDialogs';

export async function answerDatePicker(pickerTestID: string, date: Date): Promise<void> {
  if (Platform.OS === 'android') {
    await androidPickerDialogs.choose(date);
    return;
  }
  // Inside an async act, as the Android dialog's answer: a form that re-checks the field on change
  // does so after a promise, and that update belongs to this step.
  await act(async () => {
    fireEvent(screen.getByTestId(pickerTestID), 'change', {
      nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
    });
  });
}
