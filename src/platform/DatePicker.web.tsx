import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NoticeHost } from './notice/NoticeHost';
import { useStartTexts } from '../i18n/startTexts';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { fromInputValue, inputTypeFor, isWithinBounds, toInputValue } from './dateInputValue';
import type { DatePickerProps } from './datePickerTypes';
import { useEscapeKey } from './useEscapeKey';
import { ModalColumn } from './DesktopColumn';
import { modalAnimation } from './modalAnimation';

export type { DatePickerProps } from './datePickerTypes';

type InputChange = { target: { value: string } };

const titles = {
  date: 'common.selectDate',
  time: 'common.selectTime',
  datetime: 'common.selectDateTime',
} as const;

/** The browser has no picker dialog of its own, so this one wraps the native date input. */
export function DatePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  onChange,
  testID = 'date-picker',
}: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value, mode));
  const picked = fromInputValue(text, mode, value);
  const isPickValid = picked !== null && isWithinBounds(picked, mode, minimumDate, maximumDate);
  const t = useStartTexts();
  const title = t(titles[mode]);

  const cancel = () => onChange({ type: 'dismissed' });

  useEscapeKey(cancel);
  const confirm = () => {
    if (picked && isPickValid) onChange({ type: 'set' }, picked);
  };

  return (
    // The modal layer is a dialog of its own in the browser, so it gets a name of its own.
    <Modal
      transparent
      visible
      animationType={modalAnimation.dialog}
      onRequestClose={cancel}
      aria-label={t('common.datePicker')}
    >
      <ModalColumn style={styles.backdrop}>
        <Pressable
          style={styles.dim}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={t('common.closePicker')}
          testID={`${testID}-backdrop`}
        />
        <View role="dialog" aria-label={title} style={styles.card} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {createElement('input', {
            type: inputTypeFor(mode),
            value: text,
            min: minimumDate ? toInputValue(minimumDate, mode) : undefined,
            max: maximumDate ? toInputValue(maximumDate, mode) : undefined,
            autoFocus: true,
            'aria-label': title,
            'data-testid': `${testID}-input`,
            onChange: (event: InputChange) => setText(event.target.value),
            onKeyDown: (event: { key: string }) => {
              if (event.key === 'Enter') confirm();
            },
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID={`${testID}-cancel`}
              onPress={cancel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !isPickValid }}
              disabled={!isPickValid}
              testID={`${testID}-ok`}
              onPress={confirm}
              style={({ pressed }) => [styles.button, (pressed || !isPickValid) && styles.pressed]}
            >
              <Text style={styles.buttonText}>{t('common.ok')}</Text>
            </Pressable>
          </View>
        </View>
        <NoticeHost />
      </ModalColumn>
    </Modal>
  );
}

const inputStyle = {
  fontSize: FontSize.bodyLarge,
  padding: Space.smPlus,
  marginTop: Space.lg,
  borderRadius: 6,
  border: `1px solid ${AppColors.gray_300}`,
  color: AppColors.gray_900,
  backgroundColor: AppColors.white,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black, opacity: 0.4 },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: Space.xl,
    paddingBottom: Space.sm,
  },
  title: { fontSize: FontSize.heading, fontWeight: '600', color: AppColors.gray_900 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.md },
  button: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    borderRadius: 4,
    minWidth: 64,
  },
  pressed: { opacity: 0.7 },
  // red_700: red_500 on white is too faint for small text.
  buttonText: {
    fontSize: FontSize.callout,
    fontWeight: '700',
    color: AppColors.red_700,
    textAlign: 'center',
  },
  cancelText: { color: AppColors.gray_600 },
});
