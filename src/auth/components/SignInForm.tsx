/*
 * Renders the phone and password form as a controlled view: values and errors come in as props,
 * and every edit goes back out through one callback with the field's name. Nothing is stored or
 * checked here. The button and the keyboard's "go" key on either field all end in the same submit
 * callback.
 */
import { Text, View } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { CustomTextInput } from '@/components/CustomTextInput';
import { messageText, type Said, useStartTexts } from '@/i18n/startTexts';
import { styles } from '../loginScreenStyles';
import { PhoneNumberInput } from './PhoneNumberInput';
import { SignUpPrompt } from './SignUpPrompt';

/**
 * The keys double as the field names used by `errors` and `onChange`, so a new key widens both.
 */
export type SignInFields = { phone: string; password: string };

type Props = {
  /**
   * Shown as given: an edit stays visible only if the parent stores what `onChange` reports.
   */
  values: SignInFields;
  /**
   * A missing key means no error for that field. The password's message becomes text here, the
   * phone's inside `PhoneNumberInput`.
   */
  errors: Partial<Record<keyof SignInFields, Said>>;
  /**
   * The phone arrives with its digits already turned into Latin ones; the password arrives as
   * typed.
   */
  onChange: (field: keyof SignInFields, text: string) => void;
  /** Checks the form and, when it passes, sends it. */
  onSubmit: () => void;
  /** A request of the screen is running: the button ignores taps and turns grey. */
  isBusy: boolean;
  /** The sign-in itself is running: the button says so. */
  isSigningIn: boolean;
  onOpenSignUp: () => void;
};

/** The sign-in view: the phone and password, "Sign In", and the way to sign up. */
export function SignInForm({
  values,
  errors,
  onChange,
  onSubmit,
  isBusy,
  isSigningIn,
  onOpenSignUp,
}: Props) {
  const t = useStartTexts();
  // With `isBusy` true but `isSigningIn` false, the button is grey yet keeps its usual label and
  // shows no loading state.
  const signInLabel = t(isSigningIn ? 'signIn.submitting' : 'signIn.submit');
  // "username" replaces the phone input's default "tel", because that component spreads its props
  // after its defaults.
  return (
    <View>
      <Text style={styles.subtitle}>{t('signIn.subtitle')}</Text>
      <PhoneNumberInput
        placeholder={t('signIn.phonePlaceholder')}
        value={values.phone}
        onChangeText={(text) => onChange('phone', text)}
        errorMessage={errors.phone}
        autoComplete="username"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        testID="login-phone"
      />
      <CustomTextInput
        value={values.password}
        onChangeText={(text) => onChange('password', text)}
        placeholder={t('signIn.password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        error={!!errors.password}
        errorMessage={errors.password && messageText(errors.password)}
        showErrorMessage={!!errors.password}
        containerStyle={styles.passwordField}
        accessibilityLabel={t('signIn.password')}
        testID="login-password"
      />
      <CustomButtonWithRipple
        onPress={onSubmit}
        disabled={isBusy}
        loading={isSigningIn}
        style={[styles.mainButton, isBusy && styles.busyButton]}
        accessibilityLabel={signInLabel}
        testID="login-submit"
      >
        {signInLabel}
      </CustomButtonWithRipple>
      <SignUpPrompt onOpenSignUp={onOpenSignUp} />
    </View>
  );
}
