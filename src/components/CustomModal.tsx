import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThinCloseIcon } from '@/components/icons/ThinCloseIcon';
import { useStartTexts } from '../i18n/startTexts';
import { AppColors } from '../theme/AppColors';
import { FontSize } from '../theme/FontSize';
import { Space } from '../theme/Space';
import { NoticeHost } from '../platform/notice/NoticeHost';
import { ModalColumn } from '../platform/DesktopColumn';
import { modalAnimation } from '../platform/modalAnimation';

export type CustomModalProps = ViewStyle & {
  isVisible: boolean;
  /** Every way of closing asks the caller; the sheet never hides itself. */
  onClose: () => void;
  modalHeading?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A bottom sheet over a dimmed backdrop; further style values shape the panel. */
export function CustomModal({
  isVisible,
  onClose,
  modalHeading,
  children,
  style,
  testID = 'modal-sheet',
  ...panelStyle
}: CustomModalProps) {
  const t = useStartTexts();
  // A Modal is drawn edge to edge on Android (and under the home indicator on iOS): the panel
  // keeps its last control above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      transparent
      animationType={modalAnimation.sheet}
      visible={isVisible}
      onRequestClose={onClose}
      statusBarTranslucent
      // The browser build wraps the sheet in a dialog layer of its own, which needs a name too.
      aria-label={t('common.bottomSheet')}
    >
      <ModalColumn style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.closeSheet')}
          testID="modal-backdrop"
        />
        <View
          role="dialog"
          aria-label={modalHeading}
          testID={testID}
          style={[styles.panel, { paddingBottom: bottom }, panelStyle, style]}
        >
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              testID="modal-close"
              hitSlop={8}
              onPress={onClose}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <ThinCloseIcon size={24} color={AppColors.gray_600} />
            </Pressable>
            {modalHeading ? (
              <Text role="heading" style={styles.heading}>
                {modalHeading}
              </Text>
            ) : null}
          </View>
          <View style={styles.body}>{children}</View>
        </View>
        {/* The sheet is a layer above the app: notices raised while it is open show over it. */}
        <NoticeHost />
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  // A sibling of the panel, so its dimming never shades the sheet itself.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black, opacity: 0.5 },
  panel: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.mdPlus,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray_200,
  },
  heading: {
    flexShrink: 1,
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: AppColors.gray_900,
  },
  body: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
