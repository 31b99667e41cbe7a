import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ChevronDownIcon } from '@/components/icons/ChevronDownIcon';
import type { Choice } from '@/components/Choice';
import { FormTextField } from '@/components/FormTextField';
import { useLanguage } from '@/i18n/makeTexts';
import { useSignUpTexts } from '@/i18n/signUpTexts';
import { fieldErrorText } from '@/forms/fieldMessage';
import { AppColors } from '@/theme/AppColors';
import type { StepProps } from './registrationForm';
import { placeName } from '@/utils/placeName';
import { stepStyles as styles } from './stepStyles';
import { useFirstUnions } from './UnionSheet';

type Props = StepProps & {
  /** The chosen union, or null before one is chosen. */
  union: Choice | null;
  onOpenUnions: () => void;
};

export function StepLocation({ control, errors, onSubmitStep, union, onOpenUnions }: Props) {
  const t = useSignUpTexts();
  const language = useLanguage();
  const unionName = placeName(union ?? undefined, language);
  const unions = useFirstUnions();
  const isUnionRowDisabled = unions.isLoading || unions.isError;
  return (
    <View>
      <FormTextField
        control={control}
        name="streetAddress"
        label={t('signUp.streetLabel')}
        floatLabel
        placeholder={t('signUp.street')}
        autoComplete="street-address"
        returnKeyType="next"
        onSubmitEditing={onSubmitStep}
        accessibilityLabel={t('signUp.street')}
        testID="reg-street"
      />
      <Pressable
        onPress={onOpenUnions}
        disabled={isUnionRowDisabled}
        style={[styles.pickerRow, !!errors.union && styles.pickerRowError]}
        accessibilityRole="button"
        accessibilityLabel={
          unionName ? t('signUp.unionChosen', { name: unionName }) : t('signUp.unionRequired')
        }
        accessibilityState={{ disabled: isUnionRowDisabled, busy: unions.isLoading }}
        testID="reg-union-picker"
      >
        {unions.isLoading ? (
          <ActivityIndicator size="small" color={AppColors.red_400} />
        ) : (
          <Text style={[styles.pickerText, !unionName && styles.pickerPlaceholder]}>
            {unionName || t('signUp.unionRequired')}
          </Text>
        )}
        <ChevronDownIcon size={20} color={AppColors.gray_500} />
      </Pressable>
      {unions.isError && <Text style={styles.errorText}>{t('signUp.unionsFailed')}</Text>}
      {!!errors.union && (
        <Text style={styles.errorText} testID="reg-union-error">
          {fieldErrorText(errors.union)}
        </Text>
      )}
    </View>
  );
}
