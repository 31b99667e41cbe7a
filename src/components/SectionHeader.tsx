import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';

export type SectionHeaderProps = ViewProps & {
  title?: string;
  seeAllText?: string;
  onPressSeeAll?: () => void;
};

export function SectionHeader({
  title,
  seeAllText = 'see all',
  onPressSeeAll,
  style,
  testID = 'section-header',
  ...props
}: SectionHeaderProps) {
  return (
    <View testID={testID} {...props} style={[styles.row, style]}>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {onPressSeeAll ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={seeAllText}
          testID={`${testID}-see-all`}
          onPress={onPressSeeAll}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.seeAll}>{seeAllText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.smPlus,
  },
  title: {
    flexShrink: 1,
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: AppColors.gray_900,
  },
  seeAll: { fontSize: FontSize.body, fontWeight: '700', color: AppColors.gray_900 },
  pressed: { opacity: 0.7 },
});
