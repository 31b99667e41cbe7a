import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CheckSquareIcon } from '@/components/icons/CheckSquareIcon';
import { SquareIcon } from '@/components/icons/SquareIcon';
import { useTexts } from '@/i18n/texts';
import type { User } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';
import { DonorCard } from '../donor/DonorCard';

type PickableDonorRowProps = {
  donor: User;
  isPicked: boolean;
  /** Whether this donor may be picked at all (eligibility, and room left in the request). */
  isPickable: boolean;
  /** The donor could be picked but cannot now (eligibility); else the request is full. */
  isResting: boolean;
  onToggle: (donor: User) => void;
};

// The directory's card as it is, with the screen's own pick box beside it.
export const PickableDonorRow = memo(function PickableDonorRow({
  donor,
  isPicked,
  isPickable,
  isResting,
  onToggle,
}: PickableDonorRowProps) {
  const t = useTexts();
  const name = typeof donor.name === 'string' ? donor.name : '';
  const isDisabled = !isPicked && !isPickable;
  const label =
    isDisabled && isResting ? t('askMany.cannotPick', { name }) : t('askMany.pick', { name });
  const Icon = isPicked ? CheckSquareIcon : SquareIcon;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggle(donor)}
        disabled={isDisabled}
        role="checkbox"
        aria-checked={isPicked}
        aria-disabled={isDisabled}
        accessibilityLabel={label}
        accessibilityState={{ checked: isPicked, disabled: isDisabled }}
        testID={`donor-pick-${donor.id}`}
        style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
      >
        <Icon
          size={26}
          color={
            isDisabled ? AppColors.gray_300 : isPicked ? AppColors.red_700 : AppColors.gray_600
          }
        />
      </Pressable>
      <View style={styles.card}>
        <DonorCard data={donor} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.xs },
  pick: {
    width: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.sm,
  },
  pressed: { opacity: 0.6 },
  card: { flex: 1 },
});
