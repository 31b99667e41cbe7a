import { StyleSheet, Text } from 'react-native';

import { CustomTextInput, type CustomTextInputProps } from '../../components/CustomTextInput';
import { AppColors } from '../../theme/AppColors';
import { toLatinDigits } from '../../utils/digits';

type Props = Omit<CustomTextInputProps, 'error' | 'showErrorMessage' | 'left'> & {
  errorMessage?: string;
};

// The ten national digits, typed after the fixed "+880" that is never sent.
export function PhoneNumberInput({ errorMessage, onChangeText, ...props }: Props) {
  return (
    <CustomTextInput
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      accessibilityLabel="Phone number"
      left={<Text style={styles.prefix}>+880</Text>}
      error={!!errorMessage}
      errorMessage={errorMessage}
      showErrorMessage
      {...props}
      // Bangla or Arabic-Indic digits from the keyboard are the Latin ones the server takes.
      onChangeText={onChangeText && ((text) => onChangeText(toLatinDigits(text)))}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { fontWeight: '700', fontSize: 16, color: AppColors.gray_900 },
});
