import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  scope: { paddingTop: Space.md, paddingBottom: Space.smPlus, gap: Space.xxs },
  scopeText: { fontSize: FontSize.bodyLarge, fontWeight: '700', color: AppColors.gray_900 },
  scopeDetail: { fontSize: FontSize.footnote, color: AppColors.gray_700 },
  emptyArea: { flexGrow: 1 },
  failure: { flexGrow: 1, justifyContent: 'center', gap: Space.md, paddingVertical: Space.huge },
  failureTitle: { fontSize: 17, fontWeight: '700', color: AppColors.gray_900, textAlign: 'center' },
  ladder: { alignItems: 'stretch', gap: Space.md, paddingTop: Space.sm, paddingBottom: Space.xxxl },
  ladderText: { fontSize: FontSize.callout, color: AppColors.gray_700, textAlign: 'center' },
  ladderButton: {
    minHeight: 48,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.smPlus,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ladderMain: { backgroundColor: AppColors.red_700 },
  ladderOther: { borderWidth: 1, borderColor: AppColors.red_700, backgroundColor: AppColors.white },
  ladderMainText: {
    color: AppColors.white,
    fontSize: FontSize.callout,
    fontWeight: '700',
    textAlign: 'center',
  },
  ladderOtherText: {
    color: AppColors.red_700,
    fontSize: FontSize.callout,
    fontWeight: '700',
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
});
