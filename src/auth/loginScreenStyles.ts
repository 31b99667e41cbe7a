import { StyleSheet } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { Roles } from '@/theme/Roles';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

// The sign-in screen's own look.
export const styles = StyleSheet.create({
  title: {
    fontSize: FontSize.headline,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
    marginBottom: Space.xsPlus,
  },
  subtitle: {
    fontSize: FontSize.bodyLarge,
    color: AppColors.gray_600,
    textAlign: 'center',
    marginBottom: Space.lg,
  },
  passwordField: {
    marginTop: Space.xs,
  },
  mainButton: {
    marginTop: Space.lg,
  },
  busyButton: {
    backgroundColor: Roles.busyButton,
  },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Space.xl,
  },
  signUpText: {
    fontSize: FontSize.body,
    color: AppColors.gray_700,
  },
  signUpLink: {
    fontSize: FontSize.body,
    fontWeight: '700',
    color: AppColors.red_400,
  },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space.xsPlus,
    paddingVertical: Space.xs,
    marginBottom: Space.md,
  },
  backLinkText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: AppColors.gray_700,
  },
});
