import { act, render } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.android';

type PickerProps = {
  value: Date;
  mode: string;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

const mockOpened: PickerProps[] = [];
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    mockOpened.push(props);
    return null;
  },
}));

const latest = () => mockOpened[mockOpened.length - 1];

beforeEach(() => {
  mockOpened.length = 0;
});

describe('Android DatePicker', () => {
  it('reports a date dialog straight through', () => {
    const onChange = jest.fn();
    const chosen = new Date(2024, 0, 2);
    render(<DatePicker value={new Date(2024, 0, 1)} mode="date" onChange={onChange} />);

    act(() => latest().onValueChange({}, chosen));

    expect(latest().mode).toBe('date');
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, chosen);
  });

  it('asks for the day, then the time of that day, for datetime', () => {
    const onChange = jest.fn();
    render(<DatePicker value={new Date(2024, 0, 1, 9, 0)} mode="datetime" onChange={onChange} />);
    expect(latest().mode).toBe('date');

    const day = new Date(2024, 0, 5, 9, 0);
    act(() => latest().onValueChange({}, day));
    expect(onChange).not.toHaveBeenCalled();
    expect(latest()).toMatchObject({ mode: 'time', value: day });

    const dayAndTime = new Date(2024, 0, 5, 17, 45);
    act(() => latest().onValueChange({}, dayAndTime));
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, dayAndTime);
  });

  it('reports a dismissal of the day dialog without asking for the time', () => {
    const onChange = jest.fn();
    render(<DatePicker value={new Date(2024, 0, 1)} mode="datetime" onChange={onChange} />);

    act(() => latest().onDismiss());

    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
    expect(latest().mode).toBe('date');
  });
});
