import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

/** The picker rows and messages of the location and additional-info steps. */
export const stepStyles = StyleSheet.create({
  pickerRow: {
    marginTop: Space.xs,
    // Minimum heights throughout: the system's text size may be twice ours.
    minHeight: 48,
    paddingVertical: Space.xsPlus,
    borderWidth: 1,
    borderColor: AppColors.gray_400,
    borderRadius: 16,
    paddingHorizontal: Space.mdPlus,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  pickerRowError: {
    borderColor: AppColors.red_400,
  },
  pickerText: {
    flex: 1,
    fontSize: FontSize.bodyLarge,
    color: AppColors.gray_900,
  },
  // The darker grey of the date field's placeholder: gray_400 is too faint to read on white.
  pickerPlaceholder: {
    color: AppColors.gray_500,
  },
  errorText: {
    marginTop: Space.xs,
    fontSize: FontSize.caption,
    color: AppColors.red_400,
  },
});
