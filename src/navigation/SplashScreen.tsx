/*
 * Fills the screen with a centred spinner, which RootStackNavigator returns in place of its stack
 * while session.isLoading is true, so no route is mounted during that time.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { startText } from '../i18n/startTexts';
import { Roles } from '@/theme/Roles';

// Shown while the stored session is checked; not a route.
export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash-screen">
      <ActivityIndicator
        size="large"
        color={Roles.accentRed}
        accessibilityLabel={startText('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Roles.splashSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
