import { useCallback, type RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A hidden panel out of the Tab order and the accessibility tree: `inert` on its element (the
 * browser's own rule; aria-hidden alone leaves its controls focusable).
 */
export function useInert(isInert: boolean): RefCallback<View> {
  return useCallback(
    (node: View | null) => {
      const element = node as unknown as HTMLElement | null;
      if (element) element.inert = isInert;
    },
    [isInert],
  );
}
