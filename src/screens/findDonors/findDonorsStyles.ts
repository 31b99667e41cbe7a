import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  scope: { paddingTop: 12, paddingBottom: 10, gap: 2 },
  scopeText: { fontSize: 16, fontWeight: '700', color: AppColors.gray_900 },
  scopeDetail: { fontSize: 13, color: AppColors.gray_700 },
  emptyArea: { flexGrow: 1 },
  failure: { flexGrow: 1, justifyContent: 'center', gap: 12, paddingVertical: 40 },
  failureTitle: { fontSize: 17, fontWeight: '700', color: AppColors.gray_900, textAlign: 'center' },
  ladder: { alignItems: 'stretch', gap: 12, paddingTop: 8, paddingBottom: 32 },
  ladderText: { fontSize: 15, color: AppColors.gray_700, textAlign: 'center' },
  ladderButton: {
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ladderMain: { backgroundColor: AppColors.red_700 },
  ladderOther: { borderWidth: 1, borderColor: AppColors.red_700, backgroundColor: AppColors.white },
  ladderMainText: { color: AppColors.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  ladderOtherText: {
    color: AppColors.red_700,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
});
