import { useCallback, useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Failure } from '@/api/Failure';
import type { ApiEnvelope } from '@/api/ApiEnvelope';
import { BloodRequestSchema } from '@/forms/schemas';
import { ruleResolver } from '@/forms/ruleResolver';
import type { ValuesOf } from '@/forms/validator';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { FormTextField } from '@/components/FormTextField';
import { showAlert } from '@/platform/alert';
import { messageText } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { useConnect } from '@/services/ConnectService';
import { markRequested } from '@/api/requestLog';
import { AppColors } from '@/theme/AppColors';
import { RequestDayField } from './RequestDayField';

export type BloodRequestValues = {
  place: string;
  bloodRequiredDate: Date | null;
  problem: string;
  bloodGroup?: string;
  donors?: { donor: string }[];
};

/** What a submit hands on: the values that passed the rule set, as they are sent. */
type BloodRequestChecked = ValuesOf<typeof BloodRequestSchema>;

export type RequestedDonor = {
  id: string;
  name?: string;
  bloodGroup?: string;
};

// The card's sheet and the profile's sheet share everything but a few texts.
const VARIANTS = {
  card: {
    heading: 'request.cardHeading',
    datePlaceholder: 'request.date',
    reasonLabel: 'request.reason',
    reasonPlaceholder: 'request.reasonExample',
  },
  profile: {
    heading: 'request.profileHeading',
    datePlaceholder: undefined,
    reasonLabel: 'request.reasonProblem',
    reasonPlaceholder: 'request.reasonExampleProfile',
  },
} as const;

export type BloodRequestSheetVariant = keyof typeof VARIANTS;

export type BloodRequestSheetProps = {
  isVisible: boolean;
  onClose: () => void;
  donor: RequestedDonor;
  variant?: BloodRequestSheetVariant;
};

const DEFAULT_VALUES: BloodRequestValues = {
  place: '',
  bloodRequiredDate: null,
  problem: '',
  bloodGroup: undefined,
  donors: undefined,
};

export function BloodRequestSheet({
  isVisible,
  onClose,
  donor,
  variant = 'card',
}: BloodRequestSheetProps) {
  const t = useTexts();
  const variantKeys = VARIANTS[variant];
  const texts = {
    heading: (name: string) => t(variantKeys.heading, { name }),
    datePlaceholder: variantKeys.datePlaceholder && t(variantKeys.datePlaceholder),
    reasonLabel: t(variantKeys.reasonLabel),
    reasonPlaceholder: t(variantKeys.reasonPlaceholder),
  };
  const failedText = (message?: string): string =>
    t('request.failed', { message: message ? messageText(message) : t('request.unknownError') });
  const {
    control,
    handleSubmit,
    reset,
    setValue,
    formState: { errors },
  } = useForm<BloodRequestValues, unknown, BloodRequestChecked>({
    resolver: ruleResolver<typeof BloodRequestSchema, BloodRequestValues>(BloodRequestSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: DEFAULT_VALUES,
  });

  // Hidden values: who is asked and for which group, set each time the sheet opens.
  useEffect(() => {
    if (!isVisible) return;
    setValue('donors', [{ donor: donor.id }]);
    setValue('bloodGroup', donor.bloodGroup);
  }, [isVisible, donor.id, donor.bloodGroup, setValue]);

  const close = useCallback(() => {
    reset(DEFAULT_VALUES);
    onClose();
  }, [reset, onClose]);

  // Covers the gap between a press and the mutation turning busy (the check runs first).
  const isSendingRef = useRef(false);

  const connect = useConnect({
    onSuccess: (reply: ApiEnvelope<unknown>) => {
      if (reply?.success === false) {
        showAlert(t('request.error'), failedText(reply.message));
        return;
      }
      markRequested(donor.id);
      showAlert(t('request.success'), t('request.notified'));
      close();
    },
    onError: (failure: Failure) => {
      showAlert(t('request.error'), failedText(failure?.message));
    },
    onSettled: () => {
      isSendingRef.current = false;
    },
  });

  const confirm = () => {
    if (isSendingRef.current) return;
    isSendingRef.current = true;
    void handleSubmit(
      (body) => connect.mutate(body),
      (invalid) => {
        isSendingRef.current = false;
        // The hidden values show nowhere: a donor without a blood group would leave the press
        // without any answer.
        if (invalid.bloodGroup || invalid.donors) {
          showAlert(t('request.error'), t('request.noBloodGroup'));
        }
      },
    )();
  };

  const isSending = connect.isPending;

  return (
    <CustomModal
      isVisible={isVisible}
      onClose={close}
      modalHeading={texts.heading(donor.name ?? '')}
    >
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <FormTextField
          control={control}
          name="place"
          floatLabel
          label={t('request.place')}
          placeholder={t('request.placeExample')}
          accessibilityLabel={t('request.place')}
          testID="blood-request-place"
        />
        <RequestDayField
          control={control}
          placeholder={texts.datePlaceholder}
          hasError={Boolean(errors.bloodRequiredDate)}
          testID="blood-request-date"
        />
        <FormTextField
          control={control}
          name="problem"
          floatLabel
          label={texts.reasonLabel}
          placeholder={texts.reasonPlaceholder}
          // Three lines high; Return starts a new line, only Confirm sends.
          multiline
          numberOfLines={3}
          height={88}
          accessibilityLabel={texts.reasonLabel}
          testID="blood-request-reason"
        />
        <CustomButtonWithRipple
          onPress={confirm}
          disabled={isSending}
          accessibilityLabel={t('request.confirm')}
          accessibilityState={{ disabled: isSending, busy: isSending }}
          testID="blood-request-confirm"
        >
          {/* The profile's sheet shows a white spinner in place of the text while it sends; the
              card's keeps its text. */}
          {isSending && variant === 'profile' ? (
            <ActivityIndicator color={AppColors.white} testID="blood-request-sending" />
          ) : (
            t('request.confirm')
          )}
        </CustomButtonWithRipple>
      </KeyboardAwareScroll>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24, gap: 4 },
});
