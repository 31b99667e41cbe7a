import { ScrollView, type ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollProps = ScrollViewProps & {
  bottomOffset?: number;
  mode?: 'insets' | 'layout';
};

export const ROOM_BELOW_FOCUSED_FIELD = 96;

/** The browser makes room for an on-screen keyboard itself: a plain ScrollView. */
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  mode: _mode,
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardAwareScrollProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
}
