import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { Roles } from '@/theme/Roles';

// The donor profile's own colours, and its look.
/** Clear space at the end of the scroll, above the navigation bar's inset. */
export const SCROLL_END = 16;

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
  scroll: { flexGrow: 1, padding: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray_200,
  },
  share: { position: 'absolute', top: 14, right: 14, padding: 4 },
  contactRow: { flexDirection: 'row', gap: 10, marginLeft: 28 },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: AppColors.green_700,
  },
  smsButton: { backgroundColor: AppColors.gray_100 },
  contactText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  smsText: { color: AppColors.gray_800 },
  pressed: { opacity: 0.6 },
  avatar: { marginTop: 8 },
  name: {
    marginTop: 12,
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 10,
  },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: AppColors.white, fontSize: 13 },
  bold: { fontWeight: '700' },
  lines: { alignSelf: 'stretch', marginTop: 20, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1, fontSize: 15, color: AppColors.gray_700 },
  requestButton: {
    alignSelf: 'stretch',
    marginTop: 24,
    minHeight: 50,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: COLORS.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  requestText: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
});
