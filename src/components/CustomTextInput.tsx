import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { CustomHelperText } from './CustomHelperText';
import { Roles } from '@/theme/Roles';

export type CustomTextInputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** true: the label sits in the outline; false: it stands above the field. */
  floatLabel?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /** The box holding label, field and error line. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The outlined field (corner radius, margins, ...). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  error?: boolean;
  errorMessage?: string;
  showErrorMessage?: boolean;
  height?: number;
  /** Shown at the left inside the outline, e.g. a fixed "+880". */
  left?: ReactNode;
};

// The outlined text field's standard error colour.
const ERROR_OUTLINE = Roles.fieldErrorOutline;
const LABEL_LINE = 20;

export function CustomTextInput({
  label,
  floatLabel = false,
  labelStyle,
  containerStyle,
  style,
  inputStyle,
  error = false,
  errorMessage,
  showErrorMessage = false,
  height = 48,
  left,
  multiline,
  placeholder,
  accessibilityLabel,
  onFocus,
  onBlur,
  onChangeText,
  value,
  defaultValue,
  testID,
  ...props
}: CustomTextInputProps) {
  const [isFocused, setIsFocused] = useState(false);
  const [typedText, setTypedText] = useState(defaultValue ?? '');
  const [leftWidth, setLeftWidth] = useState(0);
  // The raised label's drawn height: it grows with the system's text size and with tall scripts,
  // and the field leaves room for it so it covers neither the line above nor the typed value.
  const [raisedLabelHeight, setRaisedLabelHeight] = useState(LABEL_LINE);

  const isFilled = (value ?? typedText) !== '';
  const hasFloatingLabel = floatLabel && !!label;
  const isLabelRaised = isFocused || isFilled;
  // While the floating label rests inside the field it stands in for the placeholder.
  const shownPlaceholder = hasFloatingLabel && !isLabelRaised ? undefined : placeholder;
  // A one-line input cannot wrap its placeholder, so it is drawn beside the input as a text that
  // wraps (large text would cut it); the input keeps its own, unseen, for assistive technology.
  const drawsPlaceholder = !multiline && !!shownPlaceholder;
  const labelOverhang = hasFloatingLabel ? raisedLabelHeight / 2 : 0;
  // At our own text size the value clears the raised label; what the label grows beyond that,
  // the value moves down.
  const valueTop = hasFloatingLabel ? Math.max(0, raisedLabelHeight - LABEL_LINE) : 0;

  const outlineColour = error ? ERROR_OUTLINE : isFocused ? AppColors.red_400 : AppColors.gray_400;
  const labelColour = error ? ERROR_OUTLINE : isFocused ? AppColors.red_400 : AppColors.gray_500;

  return (
    <View style={containerStyle}>
      {label && !floatLabel ? <Text style={[styles.labelAbove, labelStyle]}>{label}</Text> : null}
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={[
          styles.outline,
          multiline ? { minHeight: height, alignItems: 'flex-start' } : { minHeight: height },
          hasFloatingLabel && { marginTop: labelOverhang },
          { borderColor: outlineColour, borderWidth: isFocused || error ? 2 : 1 },
          // Keeps the text still when the outline thickens.
          { paddingHorizontal: isFocused || error ? 11 : 12 },
          style,
        ]}
      >
        {left ? (
          <View
            style={[styles.left, multiline && styles.leftMultiline]}
            onLayout={(event) => setLeftWidth(event.nativeEvent.layout.width)}
          >
            {left}
          </View>
        ) : null}
        <View style={[styles.inputBox, { paddingTop: valueTop }]}>
          {drawsPlaceholder ? (
            <Text
              testID={testID ? `${testID}-placeholder` : undefined}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              style={[styles.placeholder, !isFilled ? null : styles.placeholderHidden, inputStyle]}
            >
              {shownPlaceholder}
            </Text>
          ) : null}
          <TextInput
            accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
            testID={testID}
            {...props}
            value={value}
            defaultValue={defaultValue}
            multiline={multiline}
            placeholder={shownPlaceholder}
            placeholderTextColor={drawsPlaceholder ? 'transparent' : AppColors.gray_400}
            onFocus={(event) => {
              setIsFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setIsFocused(false);
              onBlur?.(event);
            }}
            onChangeText={(text) => {
              setTypedText(text);
              onChangeText?.(text);
            }}
            style={[
              styles.input,
              multiline && styles.inputMultiline,
              drawsPlaceholder && [styles.inputOverPlaceholder, { top: valueTop }],
              inputStyle,
            ]}
          />
        </View>
        {hasFloatingLabel ? (
          <View
            testID={testID ? `${testID}-label` : undefined}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[
              styles.floatingLabel,
              isLabelRaised
                ? [styles.labelRaised, { top: -labelOverhang }]
                : [
                    { left: 12 + (left ? leftWidth : 0) },
                    // Centred in a field of any height (large system text makes it taller).
                    multiline ? styles.labelRestingTop : styles.labelRestingCentred,
                  ],
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.labelText,
                isLabelRaised ? styles.labelTextRaised : styles.labelTextResting,
                { color: labelColour },
              ]}
            >
              {label}
            </Text>
          </View>
        ) : null}
        {hasFloatingLabel ? (
          <Text
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            numberOfLines={1}
            onLayout={(event) => setRaisedLabelHeight(event.nativeEvent.layout.height)}
            style={[styles.labelText, styles.labelTextRaised, styles.labelMeasure]}
          >
            {label}
          </Text>
        ) : null}
      </View>
      {showErrorMessage ? (
        <CustomHelperText
          type="error"
          visible={error}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorMessage}
        </CustomHelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelAbove: {
    fontSize: FontSize.body,
    fontWeight: 'bold',
    color: AppColors.gray_800,
    marginBottom: Space.xsPlus,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
  },
  left: { marginRight: Space.sm, justifyContent: 'center' },
  leftMultiline: { paddingTop: Space.md },
  inputBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: FontSize.callout,
    paddingVertical: 0,
    color: AppColors.gray_900,
    // The outline shows focus; the browser's own ring would draw a second one (a solid outline of
    // no width draws nothing, where the browser's "auto" ring ignores the width). The margin keeps
    // the field clear of the outline's edges.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
    marginVertical: 3,
  },
  // The drawn placeholder sets the height; the input lies over it, filling it.
  inputOverPlaceholder: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  placeholder: { fontSize: FontSize.callout, color: AppColors.gray_400, marginVertical: 3 },
  placeholderHidden: { opacity: 0 },
  inputMultiline: { paddingVertical: Space.md, textAlignVertical: 'top' },
  // Taps on the label must reach the input under it.
  floatingLabel: { position: 'absolute', pointerEvents: 'none' },
  labelRaised: { left: 12, paddingHorizontal: Space.xs, backgroundColor: AppColors.white },
  labelMeasure: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
  labelRestingTop: { top: 12 },
  labelRestingCentred: { top: 0, bottom: 0, justifyContent: 'center' },
  labelText: { lineHeight: LABEL_LINE },
  labelTextResting: { fontSize: FontSize.callout },
  labelTextRaised: { fontSize: FontSize.caption },
});
