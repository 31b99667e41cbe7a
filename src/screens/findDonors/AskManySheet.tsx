import { useCallback, useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { ApiEnvelope } from '@/api/ApiEnvelope';
import type { Failure } from '@/api/Failure';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { FormTextField } from '@/components/FormTextField';
import { ruleResolver } from '@/forms/ruleResolver';
import { BloodRequestSchema } from '@/forms/schemas';
import type { ValuesOf } from '@/forms/validator';
import { messageText } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { showAlert } from '@/platform/alert';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { useConnect } from '@/services/ConnectService';
import type { User } from '@/services/types';
import { markRequested } from '@/api/requestLog';
import { AppColors } from '@/theme/AppColors';
import type { BloodRequestValues } from '../donor/BloodRequestSheet';
import { RequestDayField } from '../donor/RequestDayField';

type Checked = ValuesOf<typeof BloodRequestSchema>;

const DEFAULT_VALUES: BloodRequestValues = {
  place: '',
  bloodRequiredDate: null,
  problem: '',
  bloodGroup: undefined,
  donors: undefined,
};

export type AskManySheetProps = {
  isVisible: boolean;
  onClose: () => void;
  /** Called once the server has taken the request. */
  onSent: () => void;
  donors: User[];
  bloodGroup: string;
};

// One request to every picked donor: the place, day and reason are typed once, checked by the
// same rules as a single donor's sheet, and sent as one POST /connects naming them all.
export function AskManySheet({
  isVisible,
  onClose,
  onSent,
  donors,
  bloodGroup,
}: AskManySheetProps) {
  const t = useTexts();
  const count = donors.length;
  const {
    control,
    handleSubmit,
    reset,
    setValue,
    formState: { errors },
  } = useForm<BloodRequestValues, unknown, Checked>({
    resolver: ruleResolver<typeof BloodRequestSchema, BloodRequestValues>(BloodRequestSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: DEFAULT_VALUES,
  });

  const donorIds = donors.map((donor) => donor.id).join(',');
  useEffect(() => {
    if (!isVisible) return;
    setValue(
      'donors',
      donorIds.split(',').map((donor) => ({ donor })),
    );
    setValue('bloodGroup', bloodGroup);
  }, [isVisible, donorIds, bloodGroup, setValue]);

  const close = useCallback(() => {
    reset(DEFAULT_VALUES);
    onClose();
  }, [reset, onClose]);

  const failedText = (message?: string) =>
    t('request.failed', { message: message ? messageText(message) : t('request.unknownError') });
  const isSendingRef = useRef(false);
  const connect = useConnect({
    onSuccess: (reply: ApiEnvelope<unknown>, body) => {
      if (reply?.success === false) {
        showAlert(t('request.error'), failedText(reply.message));
        return;
      }
      for (const { donor } of body.donors) markRequested(donor);
      showAlert(t('request.success'), t('askMany.notified'));
      reset(DEFAULT_VALUES);
      onSent();
    },
    onError: (failure: Failure) => showAlert(t('request.error'), failedText(failure?.message)),
    onSettled: () => {
      isSendingRef.current = false;
    },
  });

  const confirm = () => {
    if (isSendingRef.current) return;
    isSendingRef.current = true;
    void handleSubmit(
      (body) => connect.mutate(body),
      () => {
        isSendingRef.current = false;
      },
    )();
  };
  const isSending = connect.isPending;
  const askLabel = t('askMany.button', { count });

  return (
    <CustomModal
      isVisible={isVisible}
      onClose={close}
      modalHeading={t('askMany.heading', { count })}
      testID="ask-many-sheet"
    >
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <Text style={styles.names} testID="ask-many-names">
          {`${bloodGroup} · ${donors.map((donor) => donor.name).join(', ')}`}
        </Text>
        <FormTextField
          control={control}
          name="place"
          floatLabel
          label={t('request.place')}
          placeholder={t('request.placeExample')}
          accessibilityLabel={t('request.place')}
          testID="ask-many-place"
        />
        <RequestDayField
          control={control}
          placeholder={t('request.date')}
          hasError={Boolean(errors.bloodRequiredDate)}
          testID="ask-many-date"
        />
        <FormTextField
          control={control}
          name="problem"
          floatLabel
          label={t('request.reason')}
          placeholder={t('request.reasonExample')}
          // Three lines high; Return starts a new line, only the button sends.
          multiline
          numberOfLines={3}
          height={88}
          accessibilityLabel={t('request.reason')}
          testID="ask-many-reason"
        />
        <CustomButtonWithRipple
          onPress={confirm}
          disabled={isSending}
          accessibilityLabel={askLabel}
          accessibilityState={{ disabled: isSending, busy: isSending }}
          testID="ask-many-confirm"
        >
          {isSending ? <ActivityIndicator color={AppColors.red_400} /> : askLabel}
        </CustomButtonWithRipple>
      </KeyboardAwareScroll>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24, gap: 4 },
  names: { fontSize: 14, color: AppColors.gray_700, marginBottom: 10 },
});
