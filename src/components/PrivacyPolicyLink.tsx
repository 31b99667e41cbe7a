/*
 * Renders underlined text that, when pressed, builds the policy address for the current language
 * and passes it to openLink with a translated message.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { privacyPolicyUrl } from '../api/privacyPolicyUrl';
import { useLanguage } from '../i18n/makeTexts';
import { startText } from '../i18n/startTexts';
import { openLink } from '../platform/openLink';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';

type Props = { label: string; testID: string; style?: StyleProp<ViewStyle> };

/** A text link that opens the privacy policy, in the app's language, in the phone's browser. */
export function PrivacyPolicyLink({ label, testID, style }: Props) {
  // Reading the language through the hook re-renders the link when it changes, so the press
  // handler uses the new language. The message text is looked up only at the press.
  const language = useLanguage();
  return (
    <Pressable
      onPress={() => void openLink(privacyPolicyUrl(language), startText('common.noLinkApp'))}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={style}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: FontSize.body,
    color: AppColors.red_700,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
