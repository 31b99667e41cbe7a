/*
 * Shows the privacy policy link and deletes the signed-in person's account once the current
 * password has been typed. A press on the button checks the field and opens a confirmation, and
 * only its destructive button starts the request. The reply decides what follows: a refusal
 * becomes the message under the password field, otherwise the field is emptied, an alert is shown
 * and the session is logged out. The password and error states tie these steps together, so both
 * typing and a new attempt clear an old message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthContext } from '@/auth/AuthProvider';
import { AppBar } from '@/components/AppBar';
import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomTextInput } from '@/components/CustomTextInput';
import { PrivacyPolicyLink } from '@/components/PrivacyPolicyLink';
import { startText } from '@/i18n/startTexts';
import { useTexts } from '@/i18n/texts';
import { showAlert } from '@/platform/alert';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useDeleteAccount } from '@/services/ProfileService';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

/** The message a refusal carries for the password field, or its own message. */
function refusalText(reply: { message?: unknown; data?: unknown }): string | null {
  // The optional chaining covers a reply whose data is absent or null, as with a refusal that
  // carries only a message; errors is then undefined and the general message is tried.
  const errors = (reply.data as { errors?: { currentPassword?: unknown } } | null)?.errors;
  if (typeof errors?.currentPassword === 'string') return errors.currentPassword;
  // An empty or non-string message counts as none. The null lets the caller put its own translated
  // text in its place, so the field never shows a blank error.
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}

// The account's own page, beside My profile: the privacy policy, and closing the account. The
// current password proves it is the owner, not whoever holds an unlocked phone.
export function PrivacyAccountScreen() {
  const navigation = useAppNavigation();
  const t = useTexts();
  const { logout } = useAuthContext();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

  // A refusal arrives here as a resolved reply with success set to false, so this one callback has
  // to tell both outcomes apart.
  const deletion = useDeleteAccount({
    onSuccess: async (reply) => {
      // The early return keeps a refused request away from the logout below: the person stays
      // signed in, with the typed password still in the field, and can try again.
      if (reply.success === false) {
        setError(refusalText(reply) ?? t('account.failed'));
        return;
      }
      setPassword('');
      showAlert(t('account.deletedTitle'), t('account.deletedText'));
      // The root gate shows sign-in as soon as the session reads signed out.
      await logout();
    },
  });

  // Sends nothing by itself. The check is against the empty string without trimming, so a password
  // made of spaces still goes on to the confirmation.
  const askToDelete = () => {
    if (password === '') {
      setError(t('account.passwordNeeded'));
      return;
    }
    // Drops the message of an earlier attempt, so that an old refusal does not stand under the
    // field behind the new confirmation.
    setError(null);
    showAlert(t('account.confirmTitle'), t('account.confirmText'), [
      { text: startText('common.cancel'), style: 'cancel' },
      {
        text: t('account.confirm'),
        style: 'destructive',
        // The handler holds the password as it was when the confirmation was opened.
        onPress: () => deletion.mutate({ currentPassword: password }),
      },
    ]);
  };

  // While the request is pending the button is disabled, so a second confirmation cannot be opened
  // from it. With keyboardShouldPersistTaps set to "handled", a press on the button counts while
  // the keyboard is open, instead of only closing it.
  return (
    <SafeAreaView style={styles.screen}>
      <AppBar title={t('account.title')} onBackPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('account.privacyHeading')}
        </Text>
        <Text style={styles.body}>{t('account.privacyText')}</Text>
        <PrivacyPolicyLink
          label={t('account.readPolicy')}
          testID="account-privacy-policy"
          style={styles.policyLink}
        />

        <View style={styles.divider} />

        <Text style={styles.heading} accessibilityRole="header">
          {t('account.deleteHeading')}
        </Text>
        <Text style={styles.body}>{t('account.deleteText')}</Text>
        <CustomTextInput
          label={t('account.password')}
          floatLabel
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            if (error !== null) setError(null);
          }}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          maxLength={128}
          error={error !== null}
          errorMessage={error ?? undefined}
          showErrorMessage={error !== null}
          containerStyle={styles.field}
          testID="account-password"
        />
        <CustomButtonWithRipple
          onPress={askToDelete}
          disabled={deletion.isPending}
          loading={deletion.isPending}
          buttonColor={Roles.accentRed}
          accessibilityLabel={t('account.delete')}
          testID="account-delete"
        >
          {deletion.isPending ? t('account.deleting') : t('account.delete')}
        </CustomButtonWithRipple>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Space.xl, paddingBottom: Space.huge },
  heading: {
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    color: AppColors.gray_900,
    marginBottom: Space.sm,
  },
  body: {
    fontSize: FontSize.callout,
    lineHeight: 22,
    color: AppColors.gray_700,
    marginBottom: Space.md,
  },
  policyLink: { alignSelf: 'flex-start' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.gray_300,
    marginVertical: Space.xxl,
  },
  field: { marginBottom: Space.lg },
});
