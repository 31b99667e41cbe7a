import { StyleSheet } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { Roles } from '@/theme/Roles';

// The sign-in screen's own look.
export const styles = StyleSheet.create({
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
    marginBottom: 6,
  },
  subtitle: {
    fontSize: 16,
    color: AppColors.gray_600,
    textAlign: 'center',
    marginBottom: 16,
  },
  passwordField: {
    marginTop: 4,
  },
  mainButton: {
    marginTop: 16,
  },
  busyButton: {
    backgroundColor: Roles.busyButton,
  },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  signUpText: {
    fontSize: 14,
    color: AppColors.gray_700,
  },
  signUpLink: {
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.red_400,
  },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 4,
    marginBottom: 12,
  },
  backLinkText: {
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.gray_700,
  },
});
