import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Failure, Failures, messageOfFailure } from '@/api/Failure';
import { showNotice } from '@/api/notice';
import { resetLanguageForTests, setLanguage } from '@/i18n/core';
import { NoticeHost } from '../NoticeHost';

afterEach(() => {
  jest.useRealTimers();
  act(() => resetLanguageForTests());
});

describe('error notice', () => {
  it('shows each message as a red bar with white text that ignores touches', () => {
    render(
      <SafeAreaProvider>
        <Text>screen</Text>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    act(() => showNotice('Please check your internet connection'));
    const bar = screen.getByTestId('error-notice');
    expect(screen.getByRole('alert')).toBe(bar);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#ff0000' });
    expect(screen.getByText('Please check your internet connection')).toHaveStyle({
      color: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByTestId('notice-layer').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      pointerEvents: 'none',
    });
  });

  it('shows a confirmation at the bottom, clear of the app bar, and a failure still at the top', () => {
    render(
      <SafeAreaProvider>
        <NoticeHost />
      </SafeAreaProvider>,
    );
    act(() => showNotice('Copied', 'info'));
    expect(screen.queryByTestId('notice-layer')).toBeNull();
    const bottom = screen.getByTestId('confirmation-layer');
    expect(StyleSheet.flatten(bottom.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      pointerEvents: 'none',
    });
    expect(within(bottom).getByText('Copied')).toBeOnTheScreen();

    act(() => showNotice('Please check your internet connection'));
    expect(
      within(screen.getByTestId('notice-layer')).getByText('Please check your internet connection'),
    ).toBeOnTheScreen();
    expect(within(bottom).queryByText('Please check your internet connection')).toBeNull();
  });

  it('stacks notices and removes each 2000 ms after it showed, plus the 250 ms fade', () => {
    jest.useFakeTimers();
    render(<NoticeHost />);
    act(() => showNotice('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showNotice('second'));
    expect(screen.getAllByTestId('error-notice')).toHaveLength(2);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1249));
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('error-notice')).toEqual([]);
  });

  it('shows two bars for two failures in a row, even with the same message', () => {
    jest.useFakeTimers();
    render(<NoticeHost />);
    act(() => {
      showNotice('Please check your internet connection');
      showNotice('Please check your internet connection');
    });
    expect(screen.getAllByText('Please check your internet connection')).toHaveLength(2);
  });

  it('draws the bars in the newest host only, back in the app once a sheet closes', () => {
    function Layers({ isSheetOpen }: { isSheetOpen: boolean }) {
      return (
        <>
          <View testID="app">
            <NoticeHost />
          </View>
          {isSheetOpen ? (
            <View testID="sheet">
              <NoticeHost />
            </View>
          ) : null}
        </>
      );
    }
    const { rerender } = render(<Layers isSheetOpen />);
    act(() => showNotice('Could not send the request'));
    expect(within(screen.getByTestId('sheet')).getByRole('alert')).toBeOnTheScreen();
    expect(within(screen.getByTestId('app')).queryByRole('alert')).toBeNull();
    rerender(<Layers isSheetOpen={false} />);
    expect(
      within(screen.getByTestId('app')).getByText('Could not send the request'),
    ).toBeOnTheScreen();
  });

  it('drops messages while no host is mounted', () => {
    showNotice('nobody sees this');
    render(<NoticeHost />);
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it("shows a table failure in the reader's language, following a switch, and the server's words as sent", async () => {
    render(<NoticeHost />);
    await act(() => setLanguage('bn'));
    act(() => {
      showNotice(messageOfFailure(Failures.NO_INTERNET.getFailure()));
      // The server's own words, although they read like a table text.
      showNotice(messageOfFailure(new Failure(500, 'Time out error, try again later')));
    });
    expect(screen.getByText('আপনার ইন্টারনেট সংযোগ দেখুন')).toBeOnTheScreen();
    expect(screen.getByText('Time out error, try again later')).toBeOnTheScreen();

    await act(() => setLanguage('en'));
    expect(screen.getByText('Please check your internet connection')).toBeOnTheScreen();
  });
});
