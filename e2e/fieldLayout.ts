import type { Page } from '@playwright/test';

// What a person sees of the text fields on a screen, measured from the drawn glyph boxes rather
// than the elements' own boxes (a line box is taller than its letters, and Bangla letters reach
// beyond a tight line height).

/** Each fault found on the page, in words: a message crossed, a value covered, a placeholder cut. */
export function fieldFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { top: number; bottom: number; left: number; right: number };
    const faults: string[] = [];
    const isShown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    /** The box of the letters themselves. */
    const glyphBox = (element: Element): Box | null => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return box.height > 0 ? box : null;
    };
    const overlaps = (a: Box, b: Box) =>
      a.left < b.right - 0.5 &&
      b.left < a.right - 0.5 &&
      a.top < b.bottom - 0.5 &&
      b.top < a.bottom - 0.5;
    const nameOf = (element: Element) =>
      element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? '?';

    const labels = [...document.querySelectorAll('[data-testid$="-label"]')].filter(isShown);
    const messages = [...document.querySelectorAll('[data-testid$="-error"]')].filter(isShown);
    const outlines = [...document.querySelectorAll('[data-testid$="-outline"]')].filter(isShown);

    // A field's message is crossed by no floating label, its own field's or the next one's.
    for (const message of messages) {
      const letters = glyphBox(message);
      if (!letters) continue;
      for (const label of labels) {
        const labelLetters = glyphBox(label);
        if (labelLetters && overlaps(letters, labelLetters)) {
          faults.push(`${nameOf(message)} crossed by ${nameOf(label)}`);
        }
      }
      for (const outline of outlines) {
        if (overlaps(letters, outline.getBoundingClientRect())) {
          faults.push(`${nameOf(message)} under ${nameOf(outline)}`);
        }
      }
    }

    // A typed value (or a password's dots) is never under the field's raised label: the value's
    // letters sit in the middle of the input, one line high.
    const canvas = document.createElement('canvas').getContext('2d');
    for (const input of document.querySelectorAll<HTMLInputElement>('input')) {
      if (!isShown(input) || !canvas) continue;
      const style = getComputedStyle(input);
      const box = input.getBoundingClientRect();
      const testId = input.getAttribute('data-testid');
      const outline = testId ? document.querySelector(`[data-testid="${testId}-outline"]`) : null;
      const padLeft = parseFloat(style.paddingLeft);
      // What can be seen of the input ends at its outline's edge, however wide the input is.
      const right = Math.min(
        box.right - parseFloat(style.paddingRight),
        outline ? outline.getBoundingClientRect().right - 1 : Infinity,
      );
      const inner = right - box.left - padLeft;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = input.value !== '' ? input.value : input.placeholder;
      if (text === '') continue;
      const shown =
        input.type === 'password' && input.value !== '' ? '•'.repeat(text.length) : text;
      const metrics = canvas.measureText(shown);
      const lineHeight =
        style.lineHeight === 'normal'
          ? parseFloat(style.fontSize) * 1.2
          : parseFloat(style.lineHeight);
      const padTop = parseFloat(style.paddingTop);
      const middle = box.top + padTop + (box.height - padTop - parseFloat(style.paddingBottom)) / 2;
      const valueBox: Box = {
        top: middle - lineHeight / 2,
        bottom: middle + lineHeight / 2,
        left: box.left + padLeft,
        right: box.left + padLeft + Math.min(metrics.width, inner),
      };
      // A placeholder the field draws itself (it wraps) stands in for the input's unseen one.
      const drawn = testId ? document.querySelector(`[data-testid="${testId}-placeholder"]`) : null;
      if (input.value === '' && drawn && isShown(drawn)) {
        const letters = glyphBox(drawn);
        if (letters && letters.right > right + 1) {
          faults.push(`placeholder of ${nameOf(input)} cut: "${input.placeholder}"`);
        }
      } else if (input.value === '' && metrics.width > inner + 1) {
        faults.push(`placeholder of ${nameOf(input)} cut: "${input.placeholder}"`);
      }
      if (input.value === '') continue;
      const label = testId ? document.querySelector(`[data-testid="${testId}-label"]`) : null;
      const labelLetters = label && isShown(label) ? glyphBox(label) : null;
      if (labelLetters && overlaps(valueBox, labelLetters)) {
        faults.push(`value of ${nameOf(input)} under its label`);
      }
    }
    return faults;
  });
}
