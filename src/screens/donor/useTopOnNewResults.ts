import { useEffect, useRef, type RefObject } from 'react';

type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * A new search or filter starts at the top of its list: the list scrolls up when the reply for a
 * new set of options is drawn (`drawnFor` names the options whose reply is on screen; undefined
 * while the last list stands in for a reply on its way), not at the keystroke, whose frame would
 * otherwise pay for a forced layout. Another reply for the same options (a pull to refresh) leaves
 * the list where the reader has it.
 */
export function useTopOnNewResults(
  listRef: RefObject<Scrollable | null>,
  drawnFor: string | undefined,
): void {
  const lastDrawn = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (drawnFor === undefined || drawnFor === lastDrawn.current) return;
    const isFirst = lastDrawn.current === undefined;
    lastDrawn.current = drawnFor;
    if (!isFirst) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [drawnFor, listRef]);
}
