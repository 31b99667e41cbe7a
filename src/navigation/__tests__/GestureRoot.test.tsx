/*
 * Checks the width limit on the app column by setting the global Dimensions and reading the
 * column's flattened style. Below 600 the column has no limit and from 600 up it is held to 480. A
 * change of width must also leave the children mounted, or the app would lose its state when a
 * foldable opens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { GestureRoot } from '../GestureRoot';

/**
 * Read before any test changes it. Dimensions is shared by the whole file, so each test puts this
 * size back when it ends.
 */
const phone = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

const sized = (width: number) => ({ width, height: 900, scale: 2, fontScale: 1 });

describe('the phone root on screens of every width', () => {
  it.each([
    ['a phone', 390, undefined],
    ['the last width before the column', 599, undefined],
    ['a small tablet (Android 16 ignores the portrait lock here)', 600, 480],
    ['an unfolded foldable in landscape', 1100, 480],
  ])('%s, %i wide: the app column is %p at most', (_name, width, maxWidth) => {
    // Set before the render, so the first layout already sees the width under test. The rows at
    // 599 and 600 pin the exact boundary.
    act(() => Dimensions.set({ window: sized(width), screen: sized(width) }));
    render(
      <GestureRoot>
        <Text>inside</Text>
      </GestureRoot>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
    const column = StyleSheet.flatten(screen.getByTestId('app-column').props.style);
    expect(column.maxWidth).toBe(maxWidth);
  });

  it('keeps the same tree when a foldable opens, so nothing is remounted', () => {
    // Called from an effect with no dependencies, so a second call would mean that the subtree was
    // torn down and built again.
    const mounted = jest.fn();
    function Probe() {
      useEffect(() => mounted(), []);
      return <Text>app</Text>;
    }
    const view = render(
      <GestureRoot>
        <Probe />
      </GestureRoot>,
    );
    act(() => Dimensions.set({ window: sized(900), screen: sized(900) }));
    view.rerender(
      <GestureRoot>
        <Probe />
      </GestureRoot>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('app-column').props.style).maxWidth).toBe(480);
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
