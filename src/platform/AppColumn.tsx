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

// A wide window (the browser on a desktop, a tablet, an unfolded foldable: Android 16 turns a
// phone app's portrait lock off from 600 dp on): the phone layout in a column of at most 480 px on
// a light grey page, rather than stretched across. The tree keeps its shape across the breakpoint,
// so resizing the window or unfolding the phone never remounts the app.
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

type ModalProps = Props & { pageStyle?: StyleProp<ViewStyle> };

/** The layer of a sheet or dialog: it keeps to the same column as the app. */
export function ModalColumn({ children, style, pageStyle }: ModalProps) {
  const isDesktop = useIsDesktop();
  return (
    <View style={[styles.page, pageStyle]}>
      <View style={[styles.column, isDesktop && styles.desktopColumn, style]}>{children}</View>
    </View>
  );
}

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
