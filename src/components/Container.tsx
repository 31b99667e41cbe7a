import { StyleSheet, View, type ViewProps } from 'react-native';

import { Space } from '../theme/Space';

/** A box with the app's side inset of 16, which callers cannot change. */
export function Container({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, styles.inset]} />;
}

const styles = StyleSheet.create({
  // Every horizontal padding key, so none given by the caller can win over the inset.
  inset: {
    paddingHorizontal: Space.lg,
    paddingLeft: Space.lg,
    paddingRight: Space.lg,
    paddingStart: Space.lg,
    paddingEnd: Space.lg,
  },
});
