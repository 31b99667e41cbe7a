import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type KeyboardAwareScrollProps = ComponentProps<typeof KeyboardAwareScrollView>;

/**
 * Room kept between the keyboard and the bottom of the focused field: enough for what usually
 * follows a form's last field, its main button (52) with the message line and margin above it.
 */
export const ROOM_BELOW_FOCUSED_FIELD = 96;

/**
 * A ScrollView for forms that keeps the focused field, and the button under the last one, above
 * the keyboard on both platforms. Android draws edge to edge, so the window no longer shrinks for
 * the keyboard; the keyboard controller measures the keyboard itself instead. The keyboard's room
 * is added as a spacer at the end of the content ("layout" mode), so a bottom sheet grows by it
 * and lifts its fields, and a full screen can scroll its last button into view.
 */
export function KeyboardAwareScroll({
  bottomOffset = ROOM_BELOW_FOCUSED_FIELD,
  mode = 'layout',
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      mode={mode}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...props}
    />
  );
}
