import { useEffect, useRef, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NoticeHost } from './notice/NoticeHost';
import { useStartTexts } from '../i18n/startTexts';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { escapeButton, orderAlertButtons, pressAlertButton, type QueuedAlert } from './alertQueue';
import { useEscapeKey } from './useEscapeKey';
import { ModalColumn } from './DesktopColumn';
import { modalAnimation } from './modalAnimation';

// The browser's alert dialog: one queued alert over everything else, Escape for its cancel button.
export function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const t = useStartTexts();
  const lastButtonRef = useRef<ComponentRef<typeof Pressable>>(null);
  const buttons = orderAlertButtons(alert.buttons);

  useEffect(() => {
    lastButtonRef.current?.focus();
  }, []);

  const onEscape = () => {
    const button = escapeButton(alert.buttons);
    if (button) pressAlertButton(alert.id, button);
  };
  useEscapeKey(onEscape);

  return (
    // The modal layer is a dialog of its own in the browser, so it gets a name of its own.
    <Modal
      transparent
      visible
      animationType={modalAnimation.dialog}
      onRequestClose={onEscape}
      aria-label={t('common.alert')}
    >
      <ModalColumn style={styles.backdrop}>
        <View style={styles.dim} />
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert-dialog"
          style={styles.card}
        >
          <Text role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === buttons.length - 1 ? lastButtonRef : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => pressAlertButton(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <NoticeHost />
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black, opacity: 0.4 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingTop: Space.xl,
    paddingHorizontal: Space.xl,
    paddingBottom: Space.sm,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: FontSize.heading, fontWeight: '600', color: AppColors.gray_900 },
  message: {
    marginTop: Space.smPlus,
    fontSize: FontSize.callout,
    lineHeight: 21,
    color: AppColors.gray_700,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Space.md,
  },
  button: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    borderRadius: 4,
    minWidth: 64,
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontSize: FontSize.callout,
    fontWeight: '700',
    // red_700: red_500 on white is too faint for small text.
    color: AppColors.red_700,
    textAlign: 'center',
  },
  cancel: { color: AppColors.gray_600 },
  destructive: { color: AppColors.red_700 },
});
