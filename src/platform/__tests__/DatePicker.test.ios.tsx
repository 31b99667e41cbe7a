import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker';

// The real iOS picker module, driven through the native events it listens to.
describe('phone DatePicker', () => {
  it.each([
    [
      'a chosen date as set',
      'change',
      { nativeEvent: { timestamp: 1720483200000 } },
      [{ type: 'set' }, new Date(1720483200000)],
    ],
    ['a dismissal without a date', 'pickerDismiss', undefined, [{ type: 'dismissed' }]],
  ])('reports %s', (_name, eventName, payload, expected) => {
    const onChange = jest.fn();
    const warn = jest.spyOn(console, 'warn');
    render(
      <DatePicker value={new Date(2024, 0, 1)} mode="date" onChange={onChange} testID="picker" />,
    );

    fireEvent(screen.getByTestId('picker'), eventName, payload);

    expect(onChange).toHaveBeenCalledWith(...expected);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
