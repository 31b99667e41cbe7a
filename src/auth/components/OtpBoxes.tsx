import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { AppColors } from '../../theme/AppColors';

export const OTP_LENGTH = 6;

export function emptyCode(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

export type OtpBoxesHandle = {
  /** Puts the input focus into box `index` (0-based). */
  focus: (index: number) => void;
};

type Props = {
  values: readonly string[];
  onChange: (values: string[]) => void;
  ref?: Ref<OtpBoxesHandle>;
};

/**
 * The character a box ends up with. A box holds one character; when the platform lets a second
 * one in (a typed digit next to the old one), the newly typed character wins.
 */
function nextCharacter(previous: string, text: string): string {
  if (text.length <= 1) return text;
  const withoutPrevious = previous ? text.replace(previous, '') : text;
  return (withoutPrevious || text).slice(-1);
}

/** Six one-character code boxes; typing moves forward, deleting moves back. */
export function OtpBoxes({ values, onChange, ref }: Props) {
  const inputs = useRef<(TextInput | null)[]>([]);

  const focusBox = (index: number) => inputs.current[index]?.focus();

  useImperativeHandle(ref, () => ({ focus: (index) => inputs.current[index]?.focus() }), []);

  const changeBox = (index: number, text: string) => {
    const character = nextCharacter(values[index] ?? '', text);
    const next = [...values];
    next[index] = character;
    onChange(next);
    if (character !== '' && index < OTP_LENGTH - 1) focusBox(index + 1);
    if (character === '' && index > 0) focusBox(index - 1);
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || values[index] !== '' || index === 0) return;
    // Without this the browser would apply the Backspace to the box that just got the focus.
    event.preventDefault();
    focusBox(index - 1);
  };

  return (
    <View style={styles.row}>
      {values.map((value, index) => (
        <TextInput
          // The boxes never move, so their position is their identity.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={value}
          onChangeText={(text) => changeBox(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          // Room for a second character, so that typing into a filled box replaces its character
          // (a limit of 1 would swallow the keystroke); the box keeps only one.
          maxLength={2}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          textAlign="center"
          style={[styles.box, value !== '' && styles.filledBox]}
          accessibilityLabel={`Digit ${index + 1} of ${OTP_LENGTH}`}
          testID={`otp-box-${index + 1}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    marginVertical: 20,
  },
  box: {
    flex: 1,
    maxWidth: 48,
    minWidth: 0,
    height: 52,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  filledBox: {
    borderColor: AppColors.red_400,
  },
});
