import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLOOD_GROUPS, type BloodGroup } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';

type NeedBloodProps = { onPick: (group: BloodGroup) => void };

// The shortest way to a donor: one tap on the group that is needed.
export const NeedBlood = memo(function NeedBlood({ onPick }: NeedBloodProps) {
  const t = useTexts();
  return (
    <View style={styles.section} testID="need-blood">
      <Text style={styles.heading} role="heading">
        {t('home.needBlood')}
      </Text>
      <View style={styles.chips}>
        {BLOOD_GROUPS.map((group) => (
          <Pressable
            key={group}
            onPress={() => onPick(group)}
            accessibilityRole="button"
            accessibilityLabel={t('home.findDonors', { group })}
            testID={`need-blood-${group}`}
            style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
          >
            <Text style={styles.chipText}>{group}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.gray_900, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    // Four to a row on a phone, each an easy target.
    flexBasis: '22%',
    flexGrow: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: AppColors.red_200,
    backgroundColor: AppColors.red_50,
  },
  chipPressed: { backgroundColor: AppColors.red_100 },
  chipText: { fontSize: 20, fontWeight: '800', color: AppColors.red_700 },
});
