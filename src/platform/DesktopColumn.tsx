import type { ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

// Phones use the whole screen; only the browser build narrows the app on a wide window.
export function DesktopColumn({ children }: Props) {
  return <>{children}</>;
}

/** The layer of a sheet or dialog: on phones a plain view. */
export function ModalColumn({ children, style }: Props) {
  return <View style={style}>{children}</View>;
}

/** How wide the app is drawn in a window this wide: on phones, the whole window. */
export function appWidthFor(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth;
}
