import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';

/** The first character of a name, upper-cased; split by code point, so an emoji stays whole. */
export function initialOf(name: unknown): string {
  return typeof name === 'string' ? (Array.from(name)[0] ?? '').toUpperCase() : '';
}

type AvatarProps = {
  name: unknown;
  size: number;
  /** A picture, when the person has one; otherwise the initial on a coloured disc. */
  imageUrl?: string | null;
  backgroundColor?: string;
  letterColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A round picture of a person, or the initial of their name.
export function Avatar({
  name,
  size,
  imageUrl,
  backgroundColor = AppColors.gray_700,
  letterColor = AppColors.white,
  style,
  testID,
}: AvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (imageUrl) {
    return (
      <Image
        source={{ uri: imageUrl }}
        style={[round, style as object]}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    );
  }
  return (
    <View style={[styles.disc, round, { backgroundColor }, style]} testID={testID}>
      <Text style={[styles.letter, { color: letterColor, fontSize: Math.round(size * 0.4) }]}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
});
