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
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 16 },
  countLine: { fontSize: 13, color: AppColors.gray_700, paddingBottom: 8 },
  emptyArea: { flexGrow: 1 },
  widen: { alignItems: 'center', gap: 12, paddingBottom: 40 },
  widenText: { fontSize: 15, color: AppColors.gray_700, textAlign: 'center' },
  widenButton: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: AppColors.red_700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  widenButtonText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
