import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** Phones take hidden views out of focus order with their accessibility flags alone. */
export function useInert(_isInert: boolean): RefCallback<View> | undefined {
  return undefined;
}
