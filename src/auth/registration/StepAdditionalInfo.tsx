import { useState } from 'react';
import { Controller, useWatch, type UseFormGetValues, type UseFormSetValue } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckSquareIcon } from '@/components/icons/CheckSquareIcon';
import { ChevronDownIcon } from '@/components/icons/ChevronDownIcon';
import { SquareIcon } from '@/components/icons/SquareIcon';
import { DateField } from '@/components/DateField';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { fieldErrorText } from '@/forms/fieldMessage';
import { activateOnKeys } from '@/platform/keyActivation';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { BloodGroupSheet } from './BloodGroupSheet';
import type { RegisterForm, StepProps } from './registrationForm';
import { stepStyles } from './stepStyles';

const genders = [
  { value: 'MALE', label: 'signUp.male' },
  { value: 'FEMALE', label: 'signUp.female' },
  { value: 'OTHER', label: 'signUp.other' },
] as const;

type Props = Omit<StepProps, 'onSubmitStep'> & {
  setValue: UseFormSetValue<RegisterForm>;
  getValues: UseFormGetValues<RegisterForm>;
};

export function StepAdditionalInfo({ control, errors, setValue, getValues }: Props) {
  const t = useSignUpTexts();
  const [isBloodSheetOpen, setBloodSheetOpen] = useState(false);
  const isDonor = useWatch({ control, name: 'isDonor' });
  const bloodGroup = useWatch({ control, name: 'bloodGroup' });

  const chooseBloodGroup = (group: string) => {
    setValue('bloodGroup', group, { shouldValidate: true });
    setBloodSheetOpen(false);
  };

  const toggleDonor = () => {
    if (getValues('isDonor') !== 'true') {
      setValue('isDonor', 'true');
      // A new donor starts with an empty last-donation date.
      setValue('lastDonateBloodDate', undefined);
    } else {
      setValue('isDonor', 'false');
      // The date field goes with the flag: a date the user can no longer see is not sent.
      setValue('lastDonateBloodDate', undefined);
    }
  };

  return (
    <View>
      <Controller
        control={control}
        name="birthday"
        render={({ field: { value, onChange } }) => (
          <DateField
            value={value ?? null}
            onChange={onChange}
            placeholder={t('signUp.birthdayPlaceholder')}
            error={!!errors.birthday}
            borderColor={AppColors.gray_400}
            style={styles.dateField}
            accessibilityLabel={t('signUp.birthday')}
            testID="reg-birthday"
          />
        )}
      />
      {!!errors.birthday && (
        <Text style={styles.errorText} testID="reg-birthday-error">
          {fieldErrorText(errors.birthday)}
        </Text>
      )}

      <Controller
        control={control}
        name="gender"
        render={({ field: { value, onChange } }) => (
          <View style={styles.genderRow} accessibilityRole="radiogroup">
            {genders.map((gender) => {
              const isSelected = value === gender.value;
              return (
                <Pressable
                  key={gender.value}
                  onPress={() => onChange(gender.value)}
                  {...activateOnKeys(() => onChange(gender.value), [' '])}
                  style={[styles.genderButton, isSelected && styles.genderButtonSelected]}
                  accessibilityRole="radio"
                  accessibilityLabel={t(gender.label)}
                  accessibilityState={{ checked: isSelected }}
                  aria-checked={isSelected}
                  testID={`reg-gender-${gender.value.toLowerCase()}`}
                >
                  <Text style={[styles.genderText, isSelected && styles.genderTextSelected]}>
                    {t(gender.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      />
      {!!errors.gender && <Text style={styles.errorText}>{fieldErrorText(errors.gender)}</Text>}

      <Pressable
        onPress={() => setBloodSheetOpen(true)}
        style={[styles.pickerRow, styles.bloodRow, !!errors.bloodGroup && styles.pickerRowError]}
        accessibilityRole="button"
        accessibilityLabel={
          bloodGroup
            ? t('signUp.bloodGroupChosen', { group: bloodGroup })
            : t('signUp.bloodGroupRequired')
        }
        testID="reg-blood-picker"
      >
        <Text style={[styles.pickerText, !bloodGroup && styles.pickerPlaceholder]}>
          {bloodGroup || t('signUp.bloodGroupRequired')}
        </Text>
        <ChevronDownIcon size={20} color={AppColors.gray_500} />
      </Pressable>
      {!!errors.bloodGroup && (
        <Text style={styles.errorText} testID="reg-blood-error">
          {fieldErrorText(errors.bloodGroup)}
        </Text>
      )}

      <Pressable
        onPress={toggleDonor}
        {...activateOnKeys(toggleDonor, [' '])}
        style={styles.checkRow}
        accessibilityRole="checkbox"
        accessibilityLabel={t('signUp.donate')}
        accessibilityState={{ checked: isDonor === 'true' }}
        aria-checked={isDonor === 'true'}
        testID="reg-donor-checkbox"
      >
        {isDonor === 'true' ? (
          <CheckSquareIcon size={22} color={AppColors.red_500} />
        ) : (
          <SquareIcon size={22} color={AppColors.gray_500} />
        )}
        <Text style={styles.checkText}>{t('signUp.donate')}</Text>
      </Pressable>

      {isDonor === 'true' && (
        <Controller
          control={control}
          name="lastDonateBloodDate"
          render={({ field: { value, onChange } }) => (
            <DateField
              value={value ?? null}
              onChange={onChange}
              placeholder={t('signUp.lastDonationPlaceholder')}
              error={!!errors.lastDonateBloodDate}
              borderColor={AppColors.gray_400}
              style={styles.dateField}
              accessibilityLabel={t('signUp.lastDonation')}
              testID="reg-last-donation"
            />
          )}
        />
      )}
      {isDonor === 'true' && !!errors.lastDonateBloodDate && (
        <Text style={styles.errorText}>{fieldErrorText(errors.lastDonateBloodDate)}</Text>
      )}

      <BloodGroupSheet
        isVisible={isBloodSheetOpen}
        onClose={() => setBloodSheetOpen(false)}
        onChoose={chooseBloodGroup}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ...stepStyles,
  bloodRow: {
    marginTop: Space.mdPlus,
  },
  dateField: {
    borderRadius: 16,
    marginTop: Space.xs,
  },
  genderRow: {
    flexDirection: 'row',
    gap: Space.sm,
    marginTop: Space.mdPlus,
  },
  genderButton: {
    flex: 1,
    minHeight: 44,
    paddingVertical: Space.xsPlus,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  genderButtonSelected: {
    backgroundColor: AppColors.red_500,
    borderColor: AppColors.red_500,
  },
  genderText: {
    fontSize: FontSize.callout,
    fontWeight: '600',
    color: AppColors.gray_700,
  },
  genderTextSelected: {
    color: AppColors.white,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    marginTop: Space.lg,
    marginBottom: Space.sm,
    alignSelf: 'flex-start',
  },
  checkText: {
    fontSize: FontSize.callout,
    color: AppColors.gray_800,
  },
});
