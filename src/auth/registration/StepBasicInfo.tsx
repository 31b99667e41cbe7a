import { Controller } from 'react-hook-form';
import { View } from 'react-native';

import { CustomTextInput } from '../../components/CustomTextInput';
import { PhoneNumberInput } from '../components/PhoneNumberInput';
import type { StepProps } from './registrationForm';

export function StepBasicInfo({ control, errors, onSubmitStep }: StepProps) {
  return (
    <View>
      <Controller
        control={control}
        name="name"
        render={({ field: { value, onChange, onBlur } }) => (
          <CustomTextInput
            label="Name (Required)"
            floatLabel
            placeholder="Name"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={onSubmitStep}
            error={!!errors.name}
            errorMessage={errors.name?.message}
            showErrorMessage
            accessibilityLabel="Name"
            testID="reg-name"
          />
        )}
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
      <Controller
        control={control}
        name="email"
        render={({ field: { value, onChange, onBlur } }) => (
          <CustomTextInput
            label="Email (Optional)"
            floatLabel
            placeholder="Email"
            value={value ?? ''}
            onChangeText={(text) => onChange(text === '' ? undefined : text)}
            onBlur={onBlur}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={onSubmitStep}
            error={!!errors.email}
            errorMessage={errors.email?.message}
            showErrorMessage
            accessibilityLabel="Email"
            testID="reg-email"
          />
        )}
      />
      <Controller
        control={control}
        name="password"
        render={({ field: { value, onChange, onBlur } }) => (
          <CustomTextInput
            label="Password (Required)"
            floatLabel
            placeholder="Password"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={onSubmitStep}
            error={!!errors.password}
            errorMessage={errors.password?.message}
            showErrorMessage
            accessibilityLabel="Password"
            testID="reg-password"
          />
        )}
      />
    </View>
  );
}
