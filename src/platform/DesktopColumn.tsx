import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

// Phones use the whole screen; only the browser build narrows the app on a wide window.
export function DesktopColumn({ children }: Props) {
  return <>{children}</>;
}

/** The layer of a sheet or dialog: on phones a plain view. */
export function ModalColumn({ children, style }: Props) {
  return <View style={style}>{children}</View>;
}
