import { StyleSheet } from 'react-native';

import type { NoticeTone } from '@/api/notice';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

export type NoticeBarProps = { message: string; tone?: NoticeTone; onDone: () => void };

// The bar and its white text, the same on every platform.
export const noticeBarStyles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: Roles.noticeSurface,
    paddingVertical: Space.md,
    paddingHorizontal: Space.lg,
  },
  // A confirmation (say, "Copied") is no failure: dark, not red.
  info: { backgroundColor: AppColors.gray_800, width: 'auto', borderRadius: 20 },
  text: {
    color: Roles.noticeText,
    fontSize: FontSize.body,
  },
});
