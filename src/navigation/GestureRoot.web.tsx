import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web drawer works without gesture-handler; a plain view keeps it (and reanimated, which it
// pulls in) out of the browser bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
