/*
 * Draws one button for each blood group and reports the group that was tapped. It keeps no
 * selection, so what a tap leads to is up to the caller, and the same grid serves both the home
 * section and the larger buttons of the sheet.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLOOD_GROUPS, type BloodGroup } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

type BloodGroupGridProps = {
  onPick: (group: BloodGroup) => void;
  /** Each button's id is this followed by the group. */
  testIDPrefix: string;
  /**
   * Read out by screen readers; the text drawn on the button stays the bare group.
   */
  labelOf: (group: BloodGroup) => string;
  /** The sheet's buttons are a little larger than the section's. */
  isLarge?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The eight blood groups, four to a row, each an easy target. */
export function BloodGroupGrid({
  onPick,
  testIDPrefix,
  labelOf,
  isLarge = false,
  style,
}: BloodGroupGridProps) {
  return (
    <View style={[styles.grid, style]}>
      {BLOOD_GROUPS.map((group) => (
        <Pressable
          key={group}
          onPress={() => onPick(group)}
          accessibilityRole="button"
          accessibilityLabel={labelOf(group)}
          testID={`${testIDPrefix}${group}`}
          style={({ pressed }) => [
            styles.group,
            isLarge && styles.groupLarge,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.text, isLarge && styles.textLarge]}>{group}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The 22% basis makes the rows of four: four buttons take 88% and leave 12% for the three gaps,
 * while a fifth would need 110% and wraps. flexGrow then stretches each row to the full width.
 * Gaps wider than that 12% together would drop a row to three.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus },
  group: {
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
  groupLarge: { minHeight: 56 },
  pressed: { backgroundColor: AppColors.red_100 },
  text: { fontSize: FontSize.title, fontWeight: '800', color: AppColors.red_700 },
  textLarge: { fontSize: FontSize.headline },
});
