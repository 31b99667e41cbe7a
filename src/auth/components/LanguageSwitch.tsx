import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BanglaWordIcon } from '@/components/icons/BanglaWordIcon';
import { setLanguage, type Language } from '@/i18n/core';
import { useLanguage } from '@/i18n/makeTexts';
import { useStartTexts } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

/** How far the switch's words grow with the system's text size (it floats over the screen). */
const MAX_TEXT_SCALE = 1.3;

const CHOICES = [
  ['en', 'start.languageEn'],
  ['bn', 'start.languageBn'],
] as const satisfies ReadonlyArray<readonly [Language, string]>;

/**
 * English or Bangla before sign-in, for a person whose device reads neither: a small switch over
 * the top corner of the signed-out screens, outside their card, so it moves nothing of theirs.
 */
export function LanguageSwitch() {
  const t = useStartTexts();
  const language = useLanguage();
  const insets = useSafeAreaInsets();
  // The drawn word grows with the system's text size as far as the typed one beside it.
  const { fontScale } = useWindowDimensions();
  const wordSize = 13 * Math.min(Math.max(fontScale, 1), MAX_TEXT_SCALE);
  return (
    <View
      style={[styles.switch, { top: insets.top + 6, right: insets.right + 10 }]}
      role="radiogroup"
      aria-label={t('start.language')}
      testID="start-language"
    >
      {CHOICES.map(([choice, label]) => {
        const isOn = choice === language;
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={isOn}
            accessibilityLabel={t(label)}
            testID={`start-language-${choice}`}
            onPress={() => void setLanguage(choice)}
            hitSlop={6}
            style={({ pressed }) => [
              styles.choice,
              isOn && styles.choiceOn,
              pressed && styles.pressed,
            ]}
          >
            {choice === 'bn' ? (
              // Drawn, not set in type: before Bangla is on, no Bengali font may be at hand.
              <BanglaWordIcon
                color={isOn ? AppColors.white : AppColors.gray_800}
                fontSize={wordSize}
              />
            ) : (
              <Text
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
                style={[styles.text, isOn && styles.textOn]}
              >
                {t(label)}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    position: 'absolute',
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  choice: {
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
    minHeight: 28,
    justifyContent: 'center',
  },
  // Dark on white and white on dark: the red backdrop would give small text too little contrast.
  choiceOn: { backgroundColor: AppColors.gray_800 },
  pressed: { opacity: 0.7 },
  text: { fontSize: FontSize.footnote, fontWeight: '600', color: AppColors.gray_800 },
  textOn: { color: AppColors.white },
});
