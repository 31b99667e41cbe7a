import { Controller } from 'react-hook-form';
import { View } from 'react-native';

import { FormTextField } from '../../components/FormTextField';
import { PhoneNumberInput } from '../components/PhoneNumberInput';
import type { StepProps } from './registrationForm';

export function StepBasicInfo({ control, errors, onSubmitStep }: StepProps) {
  return (
    <View>
      <FormTextField
        control={control}
        name="name"
        label="Name (Required)"
        floatLabel
        placeholder="Name"
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel="Name"
        testID="reg-name"
      />
      <Controller
        control={control}
        name="phone"
        render={({ field: { value, onChange, onBlur } }) => (
          <PhoneNumberInput
            placeholder="XXXXXXXXXX (Required)"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={errors.phone?.message}
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={onSubmitStep}
            testID="reg-phone"
          />
        )}
      />
      <FormTextField
        control={control}
        name="email"
        isEmptyAbsent
        label="Email (Optional)"
        floatLabel
        placeholder="Email"
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel="Email"
        testID="reg-email"
      />
      <FormTextField
        control={control}
        name="password"
        label="Password (Required)"
        floatLabel
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel="Password"
        testID="reg-password"
      />
    </View>
  );
}
