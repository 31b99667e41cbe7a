import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DesktopColumn } from '../platform/DesktopColumn';

// The web drawer works without gesture-handler; a plain view keeps it (and reanimated, which it
// pulls in) out of the browser bundle. On a wide window the app keeps to a centred column.
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <DesktopColumn>{children}</DesktopColumn>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
