import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { FormTextField } from '../../components/FormTextField';
import { AppColors } from '../../theme/AppColors';
import type { StepProps } from './registrationForm';
import { stepStyles as styles } from './stepStyles';
import { useFirstUnions } from './UnionSheet';

type Props = StepProps & {
  /** The name of the chosen union, or '' before one is chosen. */
  unionName: string;
  onOpenUnions: () => void;
};

export function StepLocation({ control, errors, onSubmitStep, unionName, onOpenUnions }: Props) {
  const unions = useFirstUnions();
  const isUnionRowDisabled = unions.isLoading || unions.isError;
  return (
    <View>
      <FormTextField
        control={control}
        name="streetAddress"
        label="Street Address (Required)"
        floatLabel
        placeholder="Street Address"
        autoComplete="street-address"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel="Street Address"
        testID="reg-street"
      />
      <Pressable
        onPress={onOpenUnions}
        disabled={isUnionRowDisabled}
        style={[styles.pickerRow, !!errors.union && styles.pickerRowError]}
        accessibilityRole="button"
        accessibilityLabel={unionName ? `Union: ${unionName}` : 'Union (Required)'}
        accessibilityState={{ disabled: isUnionRowDisabled, busy: unions.isLoading }}
        testID="reg-union-picker"
      >
        {unions.isLoading ? (
          <ActivityIndicator size="small" color={AppColors.red_400} />
        ) : (
          <Text style={[styles.pickerText, !unionName && styles.pickerPlaceholder]}>
            {unionName || 'Union (Required)'}
          </Text>
        )}
        <Feather name="chevron-down" size={20} color={AppColors.gray_500} />
      </Pressable>
      {unions.isError && <Text style={styles.errorText}>Could not load unions.</Text>}
      {!!errors.union && <Text style={styles.errorText}>{errors.union.message}</Text>}
    </View>
  );
}
