import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoticeBar } from '../NoticeBar.web';

const opacity = () => StyleSheet.flatten(screen.getByTestId('error-notice').props.style).opacity;

describe('the browser notice bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in, fades out after 2000 ms and is done once the 250 ms fade is over', () => {
    const onDone = jest.fn();
    render(<NoticeBar message="Time out error, try again later" onDone={onDone} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Time out error, try again later');
    expect(opacity()).toBe(0);

    act(() => jest.advanceTimersByTime(20));
    expect(opacity()).toBeUndefined();

    act(() => jest.advanceTimersByTime(1980));
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(249));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when it goes away early', () => {
    const onDone = jest.fn();
    const { unmount } = render(<NoticeBar message="gone" onDone={onDone} />);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
