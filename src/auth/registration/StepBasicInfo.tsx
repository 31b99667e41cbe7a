import { Controller } from 'react-hook-form';
import { View } from 'react-native';

import { FormTextField } from '@/components/FormTextField';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { fieldMessage } from '@/forms/fieldMessage';
import { PhoneNumberInput } from '../components/PhoneNumberInput';
import type { StepProps } from './registrationForm';

export function StepBasicInfo({ control, errors, onSubmitStep }: StepProps) {
  const t = useSignUpTexts();
  return (
    <View>
      <FormTextField
        control={control}
        name="name"
        label={t('signUp.nameLabel')}
        floatLabel
        placeholder={t('signUp.name')}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel={t('signUp.name')}
        testID="reg-name"
      />
      <Controller
        control={control}
        name="phone"
        render={({ field: { value, onChange, onBlur } }) => (
          <PhoneNumberInput
            placeholder={t('signUp.phonePlaceholder')}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={fieldMessage(errors.phone)}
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
        label={t('signUp.emailLabel')}
        floatLabel
        placeholder={t('signUp.email')}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel={t('signUp.email')}
        testID="reg-email"
      />
      <FormTextField
        control={control}
        name="password"
        label={t('signUp.passwordLabel')}
        floatLabel
        placeholder={t('signUp.password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel={t('signUp.password')}
        testID="reg-password"
      />
    </View>
  );
}
