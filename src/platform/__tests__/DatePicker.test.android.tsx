import { render, screen } from '@testing-library/react-native';

import { androidPickerDialogs } from '../../../test/androidPickerDialogs';
import { DatePicker } from '../DatePicker';

// The real picker library on Android, whose dialogs are the native fakes of the Android run.
describe('Android DatePicker', () => {
  it('opens one date dialog with its limits and reports the date set', async () => {
    const onChange = jest.fn();
    const chosen = new Date(2024, 0, 2);
    const [minimumDate, maximumDate] = [new Date(2023, 0, 1), new Date(2025, 0, 1)];
    render(
      <DatePicker
        value={new Date(2024, 0, 1)}
        mode="date"
        display="inline"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={onChange}
        testID="picker"
      />,
    );

    // A dialog over the window, not a view of the screen.
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(androidPickerDialogs.current()).toEqual({
      kind: 'date',
      value: new Date(2024, 0, 1),
      minimumDate,
      maximumDate,
      // iOS's inline calendar has no Android form: the system's own dialog is shown.
      display: 'default',
    });

    await androidPickerDialogs.choose(chosen);

    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, chosen]]);
    expect(androidPickerDialogs.current()).toBeNull();
  });

  it('asks for the day, then for the time of that day, for datetime', async () => {
    const onChange = jest.fn();
    render(<DatePicker value={new Date(2024, 0, 1, 9, 0)} mode="datetime" onChange={onChange} />);
    expect(androidPickerDialogs.current()).toMatchObject({ kind: 'date' });

    const day = new Date(2024, 0, 5, 9, 0);
    await androidPickerDialogs.choose(day);
    expect(onChange).not.toHaveBeenCalled();
    expect(androidPickerDialogs.current()).toMatchObject({ kind: 'time', value: day });

    const dayAndTime = new Date(2024, 0, 5, 17, 45);
    await androidPickerDialogs.choose(dayAndTime);
    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, dayAndTime]]);
  });

  it.each(['date', 'datetime'] as const)(
    'reports a cancelled %s dialog as dismissed, without asking further',
    async (mode) => {
      const onChange = jest.fn();
      render(<DatePicker value={new Date(2024, 0, 1)} mode={mode} onChange={onChange} />);

      await androidPickerDialogs.cancel();

      expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
      expect(androidPickerDialogs.current()).toBeNull();
    },
  );
});
