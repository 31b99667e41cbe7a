import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';

/** The picker rows and messages of the location and additional-info steps. */
export const stepStyles = StyleSheet.create({
  pickerRow: {
    marginTop: 4,
    // Minimum heights throughout: the system's text size may be twice ours.
    minHeight: 48,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: AppColors.gray_400,
    borderRadius: 16,
    paddingHorizontal: 14,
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
    fontSize: 16,
    color: AppColors.gray_900,
  },
  // The darker grey of the date field's placeholder: gray_400 is too faint to read on white.
  pickerPlaceholder: {
    color: AppColors.gray_500,
  },
  errorText: {
    marginTop: 4,
    fontSize: 12,
    color: AppColors.red_400,
  },
});
