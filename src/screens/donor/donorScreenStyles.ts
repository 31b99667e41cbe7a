import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';

// The directory's own look.
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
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
    paddingHorizontal: 4,
    backgroundColor: AppColors.gray_900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  countLine: { fontSize: 13, color: AppColors.gray_700, paddingBottom: 8 },
});
