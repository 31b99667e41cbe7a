/*
 * Makes one pass over the fields and one over the buttons and tabs inside the browser, skipping
 * hidden ones, and returns a label for each cut control, or an empty array when none is found.
 */
import type { Page } from '@playwright/test';

/** Controls whose text does not fit inside them: a field scrolled inside, a label outside. */
export const cutControls = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const isShown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    for (const field of document.querySelectorAll('input, textarea')) {
      if (!isShown(field)) continue;
      const input = field as HTMLInputElement;
      // One pixel of slack absorbs rounding: a content height of 41 in a box of 40 passes, 42 is
      // reported.
      if (input.scrollHeight > input.clientHeight + 1) {
        cut.push(`field ${input.getAttribute('aria-label') ?? input.dataset.testid}`);
      }
    }
    for (const control of document.querySelectorAll('[role="button"], [role="tab"], button')) {
      if (!isShown(control)) continue;
      const outer = control.getBoundingClientRect();
      for (const text of control.querySelectorAll('[dir]')) {
        const inner = text.getBoundingClientRect();
        if (inner.height === 0) continue;
        // Only top and bottom edges are compared, and the first text that sticks out settles it,
        // so a control is listed once.
        if (inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1) {
          cut.push(`control ${control.getAttribute('aria-label') ?? text.textContent}`);
          break;
        }
      }
    }
    return cut;
  });
