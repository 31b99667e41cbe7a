import { useEffect, useState } from 'react';

/**
 * False while the first frame with this component is drawn, true from the next one on (at once
 * when `isLate` is false). For work the reader does not see in that frame: a picture off screen.
 */
export function useAfterFirstFrame(isLate = true): boolean {
  const [isDrawn, setDrawn] = useState(!isLate);
  useEffect(() => {
    if (isDrawn) return undefined;
    // The callback runs before the first frame is painted; the second one, after it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [isDrawn]);
  return isDrawn;
}
