import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

// The donor profile's own colours, and its look.
/** Clear space at the end of the scroll, above the navigation bar's inset. */
export const SCROLL_END = Space.lg;

export const COLORS = {
  avatar: Roles.profileAvatar,
  red: Roles.profileRed,
  green: Roles.profileGreen,
  icon: Roles.profileIcon,
  share: Roles.profileShare,
  button: Roles.brandRed,
} as const;

export const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  screen: { flex: 1, backgroundColor: AppColors.gray_50 },
  scroll: { flexGrow: 1, padding: Space.lg, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: Space.xl,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray_200,
  },
  share: { position: 'absolute', top: 14, right: 14, padding: Space.xs },
  contactRow: { flexDirection: 'row', gap: Space.smPlus, marginLeft: 28 },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    minHeight: 40,
    paddingHorizontal: Space.lg,
    borderRadius: 20,
    backgroundColor: AppColors.green_700,
  },
  smsButton: { backgroundColor: AppColors.gray_100 },
  contactText: { color: AppColors.white, fontWeight: '700', fontSize: FontSize.body },
  smsText: { color: AppColors.gray_800 },
  pressed: { opacity: 0.6 },
  avatar: { marginTop: Space.sm },
  name: {
    marginTop: Space.md,
    fontSize: FontSize.title,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Space.sm,
    marginTop: Space.smPlus,
  },
  pill: { borderRadius: 14, paddingHorizontal: Space.md, paddingVertical: Space.xs },
  pillText: { color: AppColors.white, fontSize: FontSize.footnote },
  bold: { fontWeight: '700' },
  lines: { alignSelf: 'stretch', marginTop: Space.xl, gap: Space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  lineText: { flex: 1, fontSize: FontSize.callout, color: AppColors.gray_700 },
  requestButton: {
    alignSelf: 'stretch',
    marginTop: Space.xxl,
    minHeight: 50,
    paddingVertical: Space.xsPlus,
    borderRadius: 14,
    backgroundColor: COLORS.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
  requestText: { color: AppColors.white, fontWeight: '700', fontSize: FontSize.bodyLarge },
});
