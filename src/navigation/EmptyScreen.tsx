import { View } from 'react-native';

// The "More" tab never shows a screen of its own (its tab opens the drawer); this fills the slot.
export function EmptyScreen() {
  return <View testID="empty-screen" />;
}
