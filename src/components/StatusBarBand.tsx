import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStatusBarSetting } from './statusBarSettings';

/**
 * The status bar of whichever screen set it last, and its band: a strip of the setting's colour
 * under the bar, over the top inset of every screen, so light content always has its dark ground.
 */
export function StatusBarBand() {
  const { style, background } = useStatusBarSetting();
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={style} />
      {background && top > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.band, { height: top, backgroundColor: background }]}
          testID="status-bar-band"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
