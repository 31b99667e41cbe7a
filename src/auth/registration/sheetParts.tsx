import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/AppColors';

/** The options of the wizard's two sheets and the line between them. */
export const sheetStyles = StyleSheet.create({
  option: {
    paddingVertical: 14,
  },
  optionText: {
    fontSize: 16,
    color: AppColors.gray_900,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.gray_300,
  },
});

export function Separator() {
  return <View style={sheetStyles.separator} />;
}
