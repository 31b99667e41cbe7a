import { StyleSheet, Text } from 'react-native';

import { CustomTextInput, type CustomTextInputProps } from '../../components/CustomTextInput';
import { AppColors } from '../../theme/AppColors';

type Props = Omit<CustomTextInputProps, 'error' | 'showErrorMessage' | 'left'> & {
  errorMessage?: string;
};

// The ten national digits, typed after the fixed "+880" that is never sent.
export function PhoneNumberInput({ errorMessage, ...props }: Props) {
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
    />
  );
}

const styles = StyleSheet.create({
  prefix: { fontWeight: '700', fontSize: 16, color: AppColors.gray_900 },
});
