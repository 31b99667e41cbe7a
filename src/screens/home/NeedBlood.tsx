/*
 * Renders a heading with a grid of blood groups below it and hands the picked group straight to
 * the caller. The section keeps no state and does no navigation; it only gives the grid its label
 * wording and a test id prefix.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BloodGroup } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { BloodGroupGrid } from './BloodGroupGrid';

/**
 * memo compares props shallowly, so a parent's re-render is skipped only while onPick stays the
 * same function.
 */
type NeedBloodProps = { onPick: (group: BloodGroup) => void };

// The shortest way to a donor: one tap on the group that is needed.
export const NeedBlood = memo(function NeedBlood({ onPick }: NeedBloodProps) {
  const t = useTexts();
  return (
    <View style={styles.section} testID="need-blood">
      <Text style={styles.heading} role="heading">
        {t('home.needBlood')}
      </Text>
      <BloodGroupGrid
        onPick={onPick}
        testIDPrefix="need-blood-"
        labelOf={(group) => t('home.findDonors', { group })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  heading: {
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: AppColors.gray_900,
    marginBottom: Space.md,
  },
});
