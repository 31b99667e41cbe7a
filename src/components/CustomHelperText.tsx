import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Roles } from '@/theme/Roles';

export type CustomHelperTextProps = ViewProps & {
  children?: ReactNode;
  /** "error", or any other kind, which is shown like "info". */
  type?: string;
  visible?: boolean;
};

const ERROR_COLOUR = Roles.helperErrorText;

/** An error or hint line under a field; when hidden it keeps its height so forms do not jump. */
export function CustomHelperText({
  children,
  type = 'info',
  visible = true,
  style,
  ...props
}: CustomHelperTextProps) {
  if (!visible) return <View {...props} style={[styles.hidden, style]} />;
  const isError = type === 'error';
  return (
    <View {...props} style={[styles.line, style]}>
      <Text
        accessibilityLiveRegion={isError ? 'polite' : 'none'}
        style={[styles.text, { color: isError ? ERROR_COLOUR : AppColors.orange_200 }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 14 },
  line: { minHeight: 14, justifyContent: 'center' },
  text: { fontSize: FontSize.helper, lineHeight: 14 },
});
