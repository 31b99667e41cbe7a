import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const SETTLE_MS = 150;

// The browser has no momentum events; a scroll that has been quiet for a moment has settled on
// its snap point.
export function useSettledScroll(onSettle: (offsetX: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onSettle);

  useEffect(() => {
    latest.current = onSettle;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return {
    scrollEventThrottle: 16,
    onScroll: (event: ScrollEvent) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(offsetX), SETTLE_MS);
    },
  };
}
