/*
 * Pins the breakpoint of appWidthFor: 599 is kept as it is, 600 and 1440 give 480.
 */
import { appWidthFor } from '../DesktopColumn';

describe('the width the app is drawn in, in the browser and on phones alike', () => {
  it.each([
    [360, 360],
    [599, 599],
    [600, 480],
    [1440, 480],
  ])('a window %i wide draws the app %i wide', (window, app) => {
    expect(appWidthFor(window)).toBe(app);
  });
});
