// The control the reader was last on outside an alert, so that focus can go back to it once the
// alerts are dismissed (as a dialog should leave it). A busy button that stops taking focus drops
// it onto the page; the control is remembered all the same, and is a place again once enabled.
let last: HTMLElement | null = null;

// What a reader can be on: fields and pressables, not the frames that hold the focus for a moment
// (a modal layer's own focus trap).
const CONTROLS =
  'input, textarea, select, button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"]';

let isWatching = false;

/** Starts following the focus (once); the alert host calls it as it loads. */
export function watchFocus(): void {
  if (isWatching || typeof document === 'undefined') return;
  isWatching = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        target.matches(CONTROLS) &&
        !target.closest('[role="alertdialog"]')
      ) {
        last = target;
      }
    },
    true,
  );
}

const isFocusable = (element: HTMLElement) =>
  element.isConnected &&
  !element.closest('[aria-hidden="true"]') &&
  !element.hasAttribute('disabled') &&
  element.getAttribute('aria-disabled') !== 'true';

/**
 * Puts focus back on that control once the alert's modal layer has gone (it fades out first),
 * unless focus already sits somewhere or the control is gone. Returns the function that cancels it.
 */
export function returnFocus(): () => void {
  if (typeof document === 'undefined') return () => {};
  let frame = 0;
  let frames = 0;
  const attempt = () => {
    // About two seconds at the most: a layer that never leaves gives up its claim.
    if (document.querySelector('[role="alertdialog"]') !== null && frames < 120) {
      frames += 1;
      frame = requestAnimationFrame(attempt);
      return;
    }
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    if (last !== null && isFocusable(last)) last.focus();
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
