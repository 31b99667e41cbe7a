import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page stands still: no CSS animation or transition running, and no element's
 * opacity or transform changing over two frames (the drawer and the notice bar move by script).
 * Endless animations (a spinner) and the elements they move are left out.
 */
export async function settled(page: Page): Promise<void> {
  const isStill = () =>
    page.evaluate(async () => {
      const endless = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity);
      const moving = new Set(
        endless.map((animation) => (animation.effect as KeyframeEffect | null)?.target),
      );
      const pose = () =>
        Array.from(document.querySelectorAll('body *'), (element) => {
          if (moving.has(element)) return '';
          const style = getComputedStyle(element);
          return `${style.opacity} ${style.transform}`;
        }).join('|');
      const before = pose();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
      const isRunning = document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && !endless.includes(animation));
      return !isRunning && pose() === before;
    });
  // Polled from here: a check that waits for frames needs evaluate, which awaits its promise.
  await expect.poll(isStill, { intervals: [0] }).toBe(true);
}
