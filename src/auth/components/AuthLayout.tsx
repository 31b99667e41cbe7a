/*
 * Draws one full-screen frame from three layers in paint order: a fixed colour block, a
 * keyboard-aware scroll view, and whatever the caller passes as an overlay. The caller's children
 * end up in the card inside the scroll view, so they move with the logo while the colour block and
 * the overlay stay put. It keeps no state; the safe-area insets and the current texts are read
 * through hooks on each render.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageAssets } from '@/components/ImageAssets';
import { useStartTexts } from '@/i18n/startTexts';
import { KeyboardAwareScroll } from '@/platform/KeyboardAwareScroll';
import { AppColors } from '@/theme/AppColors';
import { Space } from '@/theme/Space';

type Props = {
  /** Shows the "Welcome Back!" heading above the logo (the sign-in screen). */
  hasHeading?: boolean;
  /**
   * Laid out inside the card, whose width stops at 480.
   */
  children: ReactNode;
  /** Drawn over the screen's top corner, outside the scrolling frame (the language switch). */
  overlay?: ReactNode;
  testID?: string;
};

/** The signed-out screens' frame: red backdrop, heading, logo and a white card that scrolls. */
export function AuthLayout({ hasHeading = false, children, overlay, testID }: Props) {
  const t = useStartTexts();
  // The insets go into the scrolled content's padding, not the screen's, so the backdrop still
  // reaches the top edge: an inset of 47 starts the content at 47 + Space.xxxl.
  const insets = useSafeAreaInsets();
  // Sibling order decides what covers what, so the backdrop must stay first and the overlay last.
  // The overlay gets no position here: it has to place itself absolutely, or it would take height
  // from the scroll view.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.backdrop} />
      <KeyboardAwareScroll
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + Space.xxxl, paddingBottom: insets.bottom + Space.xxl },
        ]}
      >
        {hasHeading && (
          <View style={styles.heading} accessibilityRole="header">
            <Text style={styles.headingText}>{t('signIn.welcome')}</Text>
            <Text style={styles.headingText}>{t('signIn.back')}</Text>
          </View>
        )}
        <Image
          source={ImageAssets.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.card}>{children}</View>
      </KeyboardAwareScroll>
      {overlay}
    </View>
  );
}

/**
 * `flexGrow` on the content fills a tall screen yet lets long content exceed it and scroll.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.gray_50,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '70%',
    backgroundColor: AppColors.red_500,
    borderBottomLeftRadius: 48,
    borderBottomRightRadius: 48,
  },
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: Space.xl,
    alignItems: 'center',
  },
  heading: {
    alignSelf: 'stretch',
    maxWidth: 480,
    width: '100%',
    marginBottom: Space.lg,
  },
  headingText: {
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '700',
    color: AppColors.white,
  },
  logo: {
    width: 60,
    height: 60,
    marginBottom: Space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    padding: Space.xl,
    shadowColor: AppColors.gray_900,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
