import { StyleSheet, Text, View } from 'react-native';

import { CustomButtonWithRipple } from '@/components/CustomButtonWithRipple';
import { startText } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

type RetryViewProps = {
  text: string;
  /** A heading for a fault of the app; a plain message for a fetch that failed. */
  isHeading?: boolean;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
};

// What stands in for a screen that could not be shown: why, and "Try again".
export function RetryView({
  text,
  isHeading = false,
  onRetry,
  testID,
  retryTestID,
}: RetryViewProps) {
  return (
    <View style={styles.failed} testID={testID}>
      <Text
        style={isHeading ? styles.title : styles.message}
        role={isHeading ? 'heading' : undefined}
      >
        {text}
      </Text>
      <CustomButtonWithRipple
        onPress={onRetry}
        accessibilityLabel={startText('common.tryAgain')}
        testID={retryTestID}
      >
        {startText('common.tryAgain')}
      </CustomButtonWithRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.lg,
    backgroundColor: AppColors.white,
  },
  title: {
    fontSize: FontSize.heading,
    fontWeight: '600',
    color: AppColors.gray_900,
    textAlign: 'center',
  },
  message: { fontSize: FontSize.bodyLarge, color: AppColors.gray_800, textAlign: 'center' },
});
