/*
 * Shows the user's profile, read-only, from a single query. The screen is in one of three states,
 * checked in this order: first load, failure, record. The rows are therefore never built from a
 * reply that was refused. Within a record each value goes through one helper that replaces a
 * missing field with a "not set" text, so an incomplete record still renders in full. The hooks
 * all run before the first early return, since React needs the same hook order on every render.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refusalOf } from '@/api/ApiEnvelope';
import { Avatar } from '@/components/Avatar';
import { AppBar } from '@/components/AppBar';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useMyProfile } from '@/services/ProfileService';
import type { User } from '@/services/types';
import { messageText } from '@/i18n/startTexts';
import { useTexts, type appText } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

/**
 * The value is typed unknown because a reply may not match its declared type: only a non-empty
 * string is shown, and null, undefined or a number becomes the "not set" text. The translator is
 * passed in, since this plain function can't call a hook.
 */
function shown(value: unknown, t: typeof appText): string {
  return typeof value === 'string' && value.length > 0 ? value : t('profile.notSet');
}

/**
 * The id goes into the test ids of both the row and its value. isLast removes the bottom border,
 * so no line is drawn under the final row.
 */
type InfoRowProps = { id: string; label: string; value: string; isLast?: boolean };

function InfoRow({ id, label, value, isLast }: InfoRowProps) {
  return (
    <View style={[styles.row, isLast && styles.lastRow]} testID={`profile-row-${id}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={`profile-value-${id}`}>
        {value}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  const navigation = useAppNavigation();
  const query = useMyProfile();
  const t = useTexts();

  if (query.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={AppColors.red_500} />
        <Text style={styles.loadingText}>{t('profile.loading')}</Text>
      </View>
    );
  }

  // A refused read (a spent budget, a server error) says nothing about the profile: rows of
  // "Not set" would tell the user their details are missing.
  const refusal = refusalOf(query.data);
  // isError covers a request that failed outright, success === false a reply that arrived but
  // refused. The second has to be checked separately because such a reply is stored as ordinary
  // query data. The extra line appears only if the reply yields a refusal to show.
  if (query.isError || query.data?.success === false) {
    return (
      <View style={styles.centred}>
        <Text style={styles.failedText}>{t('profile.failed')}</Text>
        {refusal ? (
          <Text style={styles.loadingText} testID="profile-refusal">
            {messageText(refusal)}
          </Text>
        ) : null}
      </View>
    );
  }

  const reply = query.data?.data;
  // Anything but an object, null included, becomes an empty record. The field reads below then
  // give undefined instead of throwing, and each row falls back to "not set".
  const user: Partial<User> = reply && typeof reply === 'object' ? reply : {};
  // The avatar gets this raw name, possibly empty, so that it never takes a letter from the "not
  // set" text shown in the row.
  const name = typeof user.name === 'string' ? user.name : '';
  // "+880" and "1711000000" join to "+8801711000000". A missing part adds nothing, so either part
  // alone is shown as it is; with both missing the string is empty and the row says "not set".
  const number = `${user.userInfo?.phoneCode ?? ''}${user.phone ?? ''}`;

  return (
    <SafeAreaView style={styles.screen}>
      <AppBar title={t('profile.title')} onBackPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Avatar
          name={name}
          size={100}
          backgroundColor={Roles.profileAvatarSurface}
          letterColor={Roles.accentRed}
          style={styles.avatar}
          testID="profile-avatar"
        />
        <View style={styles.rows}>
          <InfoRow id="Name" label={t('profile.name')} value={shown(name, t)} />
          <InfoRow id="Email" label={t('profile.email')} value={shown(user.email, t)} />
          <InfoRow id="Number" label={t('profile.number')} value={shown(number, t)} />
          <InfoRow
            id="Blood Group"
            label={t('profile.bloodGroup')}
            value={shown(user.userInfo?.bloodGroup, t)}
            isLast
          />
        </View>
        <Pressable
          testID="edit-profile"
          accessibilityRole="button"
          accessibilityLabel={t('profile.edit')}
          accessibilityState={{ disabled: true }}
          disabled
          style={styles.editButton}
        >
          <Text style={styles.editText}>{t('profile.edit')}</Text>
        </Pressable>
        <Pressable
          testID="profile-privacy-account"
          accessibilityRole="link"
          accessibilityLabel={t('profile.privacyAccount')}
          hitSlop={8}
          onPress={() => navigation.navigate('HomeStackNavigator', { screen: 'PrivacyAccount' })}
          style={styles.accountLine}
        >
          <Text style={styles.accountText}>{t('profile.privacyAccount')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow on content and the automatic top margin on editButton work together: on a tall screen
 * the spare height goes above the button and pushes it and the account link to the bottom, while
 * longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  loadingText: { marginTop: Space.md, fontSize: FontSize.bodyLarge, color: AppColors.gray_700 },
  failedText: { fontSize: FontSize.bodyLarge, fontWeight: 'bold', color: AppColors.red_500 },
  content: { flexGrow: 1, padding: Space.xl },
  avatar: {
    alignSelf: 'center',
    borderWidth: 3,
    borderColor: Roles.accentRed,
    marginVertical: Space.xl,
  },
  rows: { marginBottom: 30 },
  row: {
    paddingVertical: Space.mdPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray_300,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { fontSize: FontSize.caption, color: AppColors.gray_500, marginBottom: Space.xs },
  rowValue: { fontSize: FontSize.bodyLarge, color: AppColors.gray_900 },
  editButton: {
    marginTop: 'auto',
    backgroundColor: Roles.profileLogoutSurface,
    borderRadius: 8,
    paddingVertical: Space.mdPlus,
    alignItems: 'center',
  },
  editText: { color: AppColors.white, fontWeight: 'bold', fontSize: FontSize.bodyLarge },
  accountLine: { alignSelf: 'center', marginTop: Space.lg, paddingVertical: Space.xs },
  accountText: {
    fontSize: FontSize.body,
    color: AppColors.red_700,
    textDecorationLine: 'underline',
  },
});
