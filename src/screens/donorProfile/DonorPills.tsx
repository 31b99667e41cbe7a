/*
 * Draws the profile card's row of status pills from values worked out by its parent, holding no
 * state of its own. The eligibility pill is drawn whatever the verdict, while the blood group and
 * the request mark each drop out when absent.
 */
import { Text, View } from 'react-native';

import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import type { Eligibility } from './donorFacts';
import { COLORS, styles } from './donorProfileStyles';

type DonorPillsProps = {
  /**
   * Undefined and an empty text both draw no pill, so the row never shows an empty red one.
   */
  bloodGroup: string | undefined;
  /**
   * Label and colour come as a pair from donorFacts, which has one for a missing record too.
   */
  eligibility: Eligibility;
  isRequestedToday: boolean;
};

/** The pills under the name: the blood group when known, the eligibility, a request sent today. */
export function DonorPills({ bloodGroup, eligibility, isRequestedToday }: DonorPillsProps) {
  const t = useTexts();
  return (
    <View style={styles.pills}>
      {bloodGroup ? (
        <View style={[styles.pill, { backgroundColor: COLORS.red }]}>
          <Text style={[styles.pillText, styles.bold]}>{bloodGroup}</Text>
        </View>
      ) : null}
      <View
        style={[styles.pill, { backgroundColor: eligibility.colour }]}
        testID="donor-profile-eligibility"
      >
        <Text style={styles.pillText}>{eligibility.label}</Text>
      </View>
      {isRequestedToday ? (
        <View
          style={[styles.pill, { backgroundColor: AppColors.blue_700 }]}
          testID="donor-profile-requested"
        >
          <Text style={styles.pillText}>{t('donors.requestedToday')}</Text>
        </View>
      ) : null}
    </View>
  );
}
