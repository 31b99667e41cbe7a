import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

/** The options of the wizard's two sheets and the line between them. */
export const sheetStyles = StyleSheet.create({
  option: {
    paddingVertical: Space.mdPlus,
  },
  optionText: {
    fontSize: FontSize.bodyLarge,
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
