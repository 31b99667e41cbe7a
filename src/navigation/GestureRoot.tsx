import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DesktopColumn } from '../platform/DesktopColumn';

// Phones: the root that gesture-driven views (the drawer) need. On a tablet or an unfolded
// foldable the app keeps to a centred column, as in a wide browser window.
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <DesktopColumn>{children}</DesktopColumn>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
