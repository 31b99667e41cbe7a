import type { Control } from 'react-hook-form';

import { FormTextField } from '@/components/FormTextField';
import { useTexts } from '@/i18n/texts';
import { RequestDayField } from './RequestDayField';
import type { BloodRequestValues } from './useBloodRequestForm';

type RequestFieldsProps = {
  control: Control<BloodRequestValues>;
  hasDateError: boolean;
  datePlaceholder?: string;
  reasonLabel: string;
  reasonPlaceholder: string;
  /** Their testIDs are `<prefix>-place`, `-date` and `-reason`. */
  testIDPrefix: string;
};

/** The place, the day and the reason of a blood request, as every request sheet asks them. */
export function RequestFields({
  control,
  hasDateError,
  datePlaceholder,
  reasonLabel,
  reasonPlaceholder,
  testIDPrefix,
}: RequestFieldsProps) {
  const t = useTexts();
  return (
    <>
      <FormTextField
        control={control}
        name="place"
        floatLabel
        label={t('request.place')}
        placeholder={t('request.placeExample')}
        accessibilityLabel={t('request.place')}
        testID={`${testIDPrefix}-place`}
      />
      <RequestDayField
        control={control}
        placeholder={datePlaceholder}
        hasError={hasDateError}
        testID={`${testIDPrefix}-date`}
      />
      <FormTextField
        control={control}
        name="problem"
        floatLabel
        label={reasonLabel}
        placeholder={reasonPlaceholder}
        // Three lines high; Return starts a new line, only the sheet's button sends.
        multiline
        numberOfLines={3}
        height={88}
        accessibilityLabel={reasonLabel}
        testID={`${testIDPrefix}-reason`}
      />
    </>
  );
}
