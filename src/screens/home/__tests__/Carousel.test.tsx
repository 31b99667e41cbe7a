/*
 * Tests the carousel through its dots and its list on a fake clock, and the slideAt calculation on
 * its own. The current slide is read from the dot marked as selected, a swipe is imitated by its
 * closing scroll event, and a spy on FlatList records the scrolls that the carousel asks for.
 * Clock and spy are set up before each test and undone after it, so call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Carousel, slideAt } from '../Carousel';

// Jest's window is 750 wide, a tablet's width: the app keeps to its column of 480.
const width = 480;

function slides(count: number) {
  return Array.from({ length: count }, (_, index) => (
    <Carousel.Item key={index}>
      <Text>{`Slide ${index + 1}`}</Text>
    </Carousel.Item>
  ));
}

/**
 * Gives the zero-based index of the selected dot, or -1 if none is selected. getAllByRole throws
 * when there are no dots, so the carousel must be rendered with showIndicators.
 */
function currentSlide(): number {
  const dots = screen.getAllByRole('button', { name: /^Go to slide / });
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

/**
 * No real scrolling happens here, so the resting offset is passed in: 2 * 480 = 960 stands for the
 * third slide.
 */
function swipeTo(offsetX: number) {
  fireEvent(screen.getByTestId('carousel-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

describe('Carousel', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spying on the prototype reaches the list that the carousel creates internally, and the real
    // method still runs.
    scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  it('turns to the next slide every 3000 ms and wraps around', () => {
    render(<Carousel showIndicators>{slides(3)}</Carousel>);
    expect(currentSlide()).toBe(0);

    // The steps of 2999 and 1 pin the turn to exactly 3000 ms, neither earlier nor later.
    act(() => jest.advanceTimersByTime(2999));
    expect(currentSlide()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentSlide()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(currentSlide()).toBe(2);
    act(() => jest.advanceTimersByTime(3000));
    expect(currentSlide()).toBe(0);
    expect(scrollTo.mock.calls.map(([target]) => target)).toEqual([
      { offset: width, animated: true },
      { offset: 2 * width, animated: true },
      { offset: 0, animated: true },
    ]);
  });

  it('waits a full interval again after a swipe', () => {
    render(<Carousel showIndicators>{slides(3)}</Carousel>);
    act(() => jest.advanceTimersByTime(2000));
    act(() => swipeTo(2 * width));
    expect(currentSlide()).toBe(2);

    // The wait started by the first slide would have ended here; the swipe restarted it.
    act(() => jest.advanceTimersByTime(1000));
    expect(currentSlide()).toBe(2);
    // 1000 + 2000 completes 3000 ms since the swipe, so the last slide wraps to the first.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentSlide()).toBe(0);
  });

  it('moves to a slide when its dot is pressed, and restarts the wait', () => {
    render(<Carousel showIndicators>{slides(3)}</Carousel>);
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByRole('button', { name: 'Go to slide 3' }));
    expect(currentSlide()).toBe(2);
    act(() => jest.advanceTimersByTime(2999));
    expect(currentSlide()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(currentSlide()).toBe(0);
  });

  it('keeps returning to a single slide', () => {
    render(<Carousel showIndicators>{slides(1)}</Carousel>);
    // With one slide the next index is 0 again and the dot can't show a turn, so the growing
    // number of scroll calls proves that the timer still runs.
    for (let step = 1; step <= 3; step += 1) {
      act(() => jest.advanceTimersByTime(3000));
      expect(currentSlide()).toBe(0);
      expect(scrollTo).toHaveBeenCalledTimes(step);
    }
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 0, animated: true });
  });

  it('stops turning when it goes away, and never turns with auto-play off', () => {
    const { unmount } = render(<Carousel>{slides(2)}</Carousel>);
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    unmount();
    act(() => jest.advanceTimersByTime(9000));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // The spy is shared with the carousel unmounted above, so a total that stays at 1 means this
    // one never scrolled.
    render(
      <Carousel autoPlay={false} showIndicators>
        {slides(2)}
      </Carousel>,
    );
    act(() => jest.advanceTimersByTime(9000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(currentSlide()).toBe(0);
  });

  it('shows a text instead of slides when there are none', () => {
    render(<Carousel showIndicators />);
    expect(screen.getByText('No items to display.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('labels one dot per slide, counted from 1', () => {
    render(<Carousel showIndicators>{slides(2)}</Carousel>);
    expect(screen.getAllByRole('button').map((dot) => dot.props.accessibilityLabel)).toEqual([
      'Go to slide 1',
      'Go to slide 2',
    ]);
  });
});

describe('slideAt', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 0], // both cover half: the first one wins
    [0.51, 1],
    [1.2, 1],
    [2.9, 2],
    [7, 2], // past the end
    [-1, 0],
  ])('at %p widths is slide %p of three', (widths, expected) => {
    // Widths are scaled to a slide of 100: 0.51 becomes offset 51 and gives slide 1, while 7
    // becomes 700 and is held at the last index, 2.
    expect(slideAt(widths * 100, 100, 3)).toBe(expected);
  });
});
