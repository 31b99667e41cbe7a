type KeyEvent = {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault?: () => void;
};

const OPTION = '[role="option"]';
const MOVES = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * For the element around a text field and its list of options (`role="option"`): the options are
 * not Tab stops, so Tab walks from field to field however long the lists are. ArrowDown in the
 * field goes to the first option; ArrowUp and ArrowDown move between options, Home and End to the
 * first and last; ArrowUp on the first option goes back to the field.
 */
export const optionListKeys: object = {
  // Captured on the way down: the text field keeps its own key events from bubbling.
  onKeyDownCapture: (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    const container = event.currentTarget;
    // Typing in the field passes straight through.
    if (!key || !MOVES.has(key) || !(container instanceof HTMLElement)) return;
    const options = Array.from(container.querySelectorAll<HTMLElement>(OPTION));
    const at = options.indexOf(document.activeElement as HTMLElement);
    let next: HTMLElement | null | undefined;
    if (key === 'ArrowDown') next = options[at < 0 ? 0 : Math.min(at + 1, options.length - 1)];
    else if (at < 0) return;
    else if (key === 'ArrowUp')
      next = at === 0 ? container.querySelector<HTMLElement>('input') : options[at - 1];
    else if (key === 'Home') next = options[0];
    else if (key === 'End') next = options[options.length - 1];
    if (!next) return;
    // The keys would also scroll the list or the sheet.
    event.preventDefault?.();
    next.focus();
    next.scrollIntoView?.({ block: 'nearest' });
  },
};

/**
 * For an option, and for the scroller around the options (the browser makes a scroller with no
 * Tab stop inside a Tab stop of its own): reached with the arrow keys, not with Tab.
 */
export const skipInTabOrder: object = { tabIndex: -1 };
