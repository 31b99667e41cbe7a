import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '../theme/Space';

export type CustomButtonWithRippleProps = Omit<PressableProps, 'style' | 'children'> & {
  height?: number;
  borderWidth?: number;
  borderRadius?: number;
  /** Outline colour, used only when `borderBottomColor` is given empty. */
  borderColor?: string;
  textColor?: string;
  buttonColor?: string;
  /** Colour of the whole outline while enabled. */
  borderBottomColor?: string;
  borderBottomWidth?: number;
  /** Extra look, laid over everything above. */
  style?: StyleProp<ViewStyle>;
  /** A text becomes the label; any other content is shown as it is. */
  children?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
};

const RIPPLE = { color: Roles.rippleOnRed, borderless: false };

export function CustomButtonWithRipple({
  height = 52,
  borderWidth = 0.5,
  borderRadius = 16,
  borderColor = AppColors.gray_300,
  textColor = AppColors.white,
  buttonColor = AppColors.red_400,
  borderBottomColor = AppColors.gray_500,
  borderBottomWidth = 4,
  style,
  children,
  loading = false,
  onPress,
  disabled = false,
  accessibilityLabel,
  ...props
}: CustomButtonWithRippleProps) {
  const labelColour = disabled ? AppColors.gray_400 : textColor;
  const outlineColour = disabled ? AppColors.blue_100 : borderBottomColor || borderColor;
  const isText = typeof children === 'string' || typeof children === 'number';
  const label = isText ? (
    <Text style={[styles.label, { color: labelColour }]}>{children}</Text>
  ) : (
    children
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isText ? String(children) : undefined)}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      android_ripple={RIPPLE}
      {...props}
      // A busy button keeps its enabled look, but it takes no taps until the work is done.
      disabled={disabled || loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        {
          // At least this high: a label in a large system text size makes it taller.
          minHeight: height,
          borderRadius,
          backgroundColor: disabled ? AppColors.gray_200 : buttonColor,
          borderColor: outlineColour,
          borderWidth,
          borderBottomWidth,
        },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <View style={styles.busyRow} testID="button-busy-row">
          <ActivityIndicator size="small" color={labelColour} testID="button-spinner" />
          {label}
        </View>
      ) : (
        label
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: Space.xsPlus,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
    overflow: 'hidden',
  },
  dimmed: { opacity: 0.7 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { fontSize: FontSize.bodyLarge, fontWeight: '700' },
});
