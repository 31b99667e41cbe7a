import { useCallback, useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';

import { messageOfReply, type ApiEnvelope } from '@/api/ApiEnvelope';
import type { Failure } from '@/api/Failure';
import { markRequested } from '@/api/requestLog';
import { ruleResolver } from '@/forms/ruleResolver';
import { BloodRequestSchema } from '@/forms/schemas';
import type { ValuesOf } from '@/forms/validator';
import { messageText, type Said } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { showAlert } from '@/platform/alert';
import { useConnect } from '@/services/ConnectService';

export type BloodRequestValues = {
  place: string;
  bloodRequiredDate: Date | null;
  problem: string;
  bloodGroup?: string;
  donors?: { donor: string }[];
};

/** What a submit hands on: the values that passed the rule set, as they are sent. */
type BloodRequestChecked = ValuesOf<typeof BloodRequestSchema>;

const DEFAULT_VALUES: BloodRequestValues = {
  place: '',
  bloodRequiredDate: null,
  problem: '',
  bloodGroup: undefined,
  donors: undefined,
};

type BloodRequestFormOptions = {
  isVisible: boolean;
  /** The donors asked, and the group asked for: hidden values, set each time the sheet opens. */
  donorIds: readonly string[];
  bloodGroup: string | undefined;
  /** The success alert's text. */
  notifiedText: string;
  /** After a request the server took: the form is already emptied. */
  onSent: () => void;
  onClose: () => void;
};

/**
 * A blood request sheet's form and its one POST /connects: checked with the rule set, sent once
 * however often Confirm is pressed, answered with an alert either way, emptied when closed.
 */
export function useBloodRequestForm({
  isVisible,
  donorIds,
  bloodGroup,
  notifiedText,
  onSent,
  onClose,
}: BloodRequestFormOptions) {
  const t = useTexts();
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

  const donorKey = donorIds.join(',');
  useEffect(() => {
    if (!isVisible) return;
    setValue(
      'donors',
      donorKey.split(',').map((donor) => ({ donor })),
    );
    setValue('bloodGroup', bloodGroup);
  }, [isVisible, donorKey, bloodGroup, setValue]);

  const close = useCallback(() => {
    reset(DEFAULT_VALUES);
    onClose();
  }, [reset, onClose]);

  const failedText = (said?: Said): string =>
    t('request.failed', { message: (said && messageText(said)) || t('request.unknownError') });

  // Covers the gap between a press and the mutation turning busy (the check runs first).
  const isSendingRef = useRef(false);

  const connect = useConnect({
    onSuccess: (reply: ApiEnvelope<unknown>, body) => {
      if (reply?.success === false) {
        showAlert(t('request.error'), failedText(messageOfReply(reply)));
        return;
      }
      for (const { donor } of body.donors) markRequested(donor);
      showAlert(t('request.success'), notifiedText);
      reset(DEFAULT_VALUES);
      onSent();
    },
    onError: (failure: Failure) => {
      showAlert(t('request.error'), failedText(failure));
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

  return { control, errors, confirm, close, isSending: connect.isPending };
}
