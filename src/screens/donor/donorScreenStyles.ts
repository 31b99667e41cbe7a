import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

// The directory's own look.
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.red_400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: Space.xs,
    backgroundColor: AppColors.gray_900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: FontSize.caption, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  countLine: { fontSize: FontSize.footnote, color: AppColors.gray_700, paddingBottom: Space.sm },
});
