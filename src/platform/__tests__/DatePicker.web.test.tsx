import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.web';

const initial = new Date(2024, 4, 3, 14, 30);
// The native <input> carries the DOM's data-testid, which the query helpers do not read.
const input = () => screen.UNSAFE_getByProps({ 'data-testid': 'picker-input' });

function renderPicker(extra: { minimumDate?: Date; maximumDate?: Date } = {}) {
  const onChange = jest.fn();
  render(<DatePicker value={initial} mode="date" onChange={onChange} testID="picker" {...extra} />);
  return onChange;
}

describe('web DatePicker', () => {
  it('starts at the initial day and reports the picked day at the same time of day', () => {
    const onChange = renderPicker();
    expect(input().props).toMatchObject({ type: 'date', value: '2024-05-03' });

    fireEvent(input(), 'change', { target: { value: '2024-06-10' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2024, 5, 10, 14, 30));
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('picker-backdrop'))],
  ])('reports a dismissal without a date through %s', (_name, dismiss) => {
    const onChange = renderPicker();
    fireEvent(input(), 'change', { target: { value: '2024-06-10' } });
    dismiss();
    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
  });

  it('hands the bounds to the input and refuses a day outside them', () => {
    const onChange = renderPicker({
      minimumDate: new Date(2024, 4, 1),
      maximumDate: new Date(2024, 4, 31),
    });
    expect(input().props).toMatchObject({ min: '2024-05-01', max: '2024-05-31' });

    fireEvent(input(), 'change', { target: { value: '2024-07-01' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    expect(onChange).not.toHaveBeenCalled();
  });
});
