import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useStartTexts } from '../i18n/startTexts';
import { ArrowBackIcon } from './ArrowBackIcon';

export type BackButtonProps = {
  action?: () => void;
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

export function BackButton({
  action,
  icon,
  testID = 'back-button',
  accessibilityLabel,
}: BackButtonProps) {
  const t = useStartTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('common.goBack')}
      testID={testID}
      onPress={action}
      hitSlop={8}
      style={styles.button}
    >
      {icon ?? <ArrowBackIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
