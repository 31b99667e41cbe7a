import { Image, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ImageAssets } from '@/components/ImageAssets';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';

export function ComingSoonScreen() {
  const t = useTexts();
  return (
    <SafeAreaView style={styles.screen}>
      <Image
        source={ImageAssets.comingSoon}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="coming-soon-picture"
      />
      <Text style={styles.text}>{t('comingSoon.text')}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 200, height: 220 },
  // Overlaps the lower 50 of the picture.
  text: {
    marginTop: -50,
    fontSize: FontSize.heading,
    fontWeight: '600',
    textAlign: 'center',
    color: AppColors.blue_500,
  },
});
