import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { useTexts } from '@/i18n/texts';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';
import { RequestFields } from './RequestFields';
import { useBloodRequestForm } from './useBloodRequestForm';

export type { BloodRequestValues } from './useBloodRequestForm';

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
  const donorIds = useMemo(() => [donor.id], [donor.id]);
  const { control, errors, confirm, close, isSending } = useBloodRequestForm({
    isVisible,
    donorIds,
    bloodGroup: donor.bloodGroup,
    notifiedText: t('request.notified'),
    onSent: onClose,
    onClose,
  });

  return (
    <CustomModal
      isVisible={isVisible}
      onClose={close}
      modalHeading={texts.heading(donor.name ?? '')}
    >
      <KeyboardAwareScroll contentContainerStyle={styles.body}>
        <RequestFields
          control={control}
          hasDateError={Boolean(errors.bloodRequiredDate)}
          datePlaceholder={texts.datePlaceholder}
          reasonLabel={texts.reasonLabel}
          reasonPlaceholder={texts.reasonPlaceholder}
          testIDPrefix="blood-request"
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
  body: { padding: Space.lg, paddingBottom: Space.xxl, gap: Space.xs },
});
