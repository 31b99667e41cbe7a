import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { startText } from '../i18n/startTexts';

// Shown while the stored session is checked; not a route.
export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash-screen">
      <ActivityIndicator
        size="large"
        color="#e53935"
        accessibilityLabel={startText('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
