import { renderHook } from '@testing-library/react-native';

import { useTopOnNewResults } from '../useTopOnNewResults';

// What the list has drawn, render after render: the options whose reply is on screen, or
// undefined while the last list stands in for a reply on its way.
describe('the list goes back to its top', () => {
  it.each<{ case: string; drawn: (string | undefined)[]; scrolls: number }>([
    { case: 'not for the first reply', drawn: ['a'], scrolls: 0 },
    {
      case: 'not at the keystroke, only when its reply is drawn',
      drawn: ['a', undefined],
      scrolls: 0,
    },
    { case: 'when the reply for new options is drawn', drawn: ['a', undefined, 'ab'], scrolls: 1 },
    { case: 'at once for options whose reply was kept', drawn: ['a', 'ab', 'a'], scrolls: 2 },
    {
      case: 'not for a refresh of the same options',
      drawn: ['a', undefined, 'a', 'a'],
      scrolls: 0,
    },
  ])('$case', ({ drawn, scrolls }) => {
    const list = { scrollToOffset: jest.fn() };
    const ref = { current: list };
    const { rerender } = renderHook(
      ({ key }: { key: string | undefined }) => useTopOnNewResults(ref, key),
      {
        initialProps: { key: drawn[0] },
      },
    );
    for (const key of drawn.slice(1)) rerender({ key });
    expect(list.scrollToOffset).toHaveBeenCalledTimes(scrolls);
    if (scrolls > 0)
      expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });
});
