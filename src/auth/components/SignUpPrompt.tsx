import { Pressable, Text, View } from 'react-native';

import { useStartTexts } from '@/i18n/startTexts';
import { activateOnKeys } from '@/platform/keyActivation';
import { styles } from '../loginScreenStyles';

type Props = { onOpenSignUp: () => void };

/** "Don't have an account? Sign Up": the way to the wizard, never blocked by a running request. */
export function SignUpPrompt({ onOpenSignUp }: Props) {
  const t = useStartTexts();
  return (
    <View style={styles.signUpRow}>
      <Text style={styles.signUpText}>{t('signIn.noAccount')}</Text>
      <Pressable
        onPress={onOpenSignUp}
        {...activateOnKeys(onOpenSignUp, ['Enter'])}
        accessibilityRole="link"
        accessibilityLabel={t('signIn.signUp')}
        hitSlop={8}
        testID="signup-link"
      >
        <Text style={styles.signUpLink}>{t('signIn.signUp')}</Text>
      </Pressable>
    </View>
  );
}
