import type { ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/AppColors';

/** From this window width on, the app is a centred column rather than the whole window. */
export const DESKTOP_MIN_WIDTH = 600;
export const COLUMN_MAX_WIDTH = 480;

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** How wide the app is drawn in a window this wide: the column's width on a wide window. */
export function appWidthFor(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth >= DESKTOP_MIN_WIDTH ? COLUMN_MAX_WIDTH : windowWidth;
}

const useIsDesktop = () => useWindowDimensions().width >= DESKTOP_MIN_WIDTH;

// The browser build on a wide window: the phone layout in a column of at most 480 px on a light
// grey page, rather than stretched to the window. The tree keeps its shape across the breakpoint,
// so resizing the window never remounts the app.
export function DesktopColumn({ children, style }: Props) {
  const isDesktop = useIsDesktop();
  return (
    <View style={[styles.page, isDesktop && styles.desktopPage]}>
      <View
        style={[styles.column, isDesktop && [styles.desktopColumn, styles.appColumn], style]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}

/** The layer of a sheet or dialog: it keeps to the same column as the app, and fades in. */
export function ModalColumn({ children, style }: Props) {
  const isDesktop = useIsDesktop();
  return (
    <View style={[styles.page, entrance]}>
      <View style={[styles.column, isDesktop && styles.desktopColumn, style]}>{children}</View>
    </View>
  );
}

// A CSS animation written through the style sheet (react-native-web turns it into @keyframes),
// so it needs no inline style; it only draws and never holds the layer open.
const entrance = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '150ms',
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
}).fadeIn;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  desktopPage: { backgroundColor: AppColors.gray_50 },
  column: { flex: 1, width: '100%' },
  desktopColumn: { maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  appColumn: {
    backgroundColor: AppColors.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: AppColors.gray_200,
  },
});
