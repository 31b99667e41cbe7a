import { appWidthFor } from '../DesktopColumn.web';

describe('the width the browser build draws the app in', () => {
  it.each([
    [360, 360],
    [599, 599],
    [600, 480],
    [1440, 480],
  ])('a window %i wide draws the app %i wide', (window, app) => {
    expect(appWidthFor(window)).toBe(app);
  });
});
