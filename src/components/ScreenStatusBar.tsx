import { useEffect } from 'react';

import { pushStatusBarSetting, type StatusBarSetting } from './statusBarSettings';

/**
 * A screen's status bar: its content style and the colour of the band behind it, in force while
 * the screen is mounted (StatusBarBand at the root draws both).
 */
export function ScreenStatusBar({ style, background }: StatusBarSetting) {
  useEffect(() => pushStatusBarSetting({ style, background }), [style, background]);
  return null;
}
