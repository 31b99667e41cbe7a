/*
 * Shows a sheet that asks several donors for blood at once. The picked donors become a list of ids
 * for useBloodRequestForm, which supplies the field control, the errors, the sending state and the
 * confirm and close actions; RequestFields and the button are wired to these. The sheet keeps no
 * form state itself, and the parent decides when it is visible.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomModal } from '@/components/CustomModal';
import { useTexts } from '@/i18n/texts';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import type { User } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { RequestFields } from '../donor/RequestFields';
import { useBloodRequestForm } from '../donor/useBloodRequestForm';

export type AskManySheetProps = {
  isVisible: boolean;
  onClose: () => void;
  /** Called once the server has taken the request. */
  onSent: () => void;
  donors: User[];
  /**
   * One group for the whole request, taken from the parent and not from the donors' own records.
   */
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
  // The list of ids stays the same object until the parent passes another donors array.
  const donorIds = useMemo(() => donors.map((donor) => donor.id), [donors]);
  // The parent's onClose goes into the form hook, and the modal is given the hook's close instead,
  // so dismissing the sheet passes through the form first.
  const { control, errors, confirm, close, isSending } = useBloodRequestForm({
    isVisible,
    donorIds,
    bloodGroup,
    notifiedText: t('askMany.notified'),
    onSent,
    onClose,
  });
  // Serves as both the visible text and the accessibility label, so the button keeps its name
  // while the spinner replaces the text.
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
        <RequestFields
          control={control}
          hasDateError={Boolean(errors.bloodRequiredDate)}
          datePlaceholder={t('request.date')}
          reasonLabel={t('request.reason')}
          reasonPlaceholder={t('request.reasonExample')}
          testIDPrefix="ask-many"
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
  body: { padding: Space.lg, paddingBottom: Space.xxl, gap: Space.xs },
  names: { fontSize: FontSize.body, color: AppColors.gray_700, marginBottom: Space.smPlus },
});
