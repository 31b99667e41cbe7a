import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// Phones report the end of a paged swipe once the momentum has run out.
export function useSettledScroll(onSettle: (offsetX: number) => void) {
  return {
    onMomentumScrollEnd: (event: ScrollEvent) => onSettle(event.nativeEvent.contentOffset.x),
  };
}
