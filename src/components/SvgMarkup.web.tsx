import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

export type SvgMarkupProps = SvgProps & {
  /** Markup of one of the app's own drawings (never text from the server). */
  xml: string;
};

const toDimension = (size: SvgProps['width']): DimensionValue | undefined =>
  typeof size === 'number' || typeof size === 'string' ? (size as DimensionValue) : undefined;

// SvgXml draws nothing in the browser; the markup is shown as an image instead, where scripts
// and outside references never run.
export function SvgMarkup({ xml, width, height, opacity, style, testID }: SvgMarkupProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      style={[
        { width: toDimension(width), height: toDimension(height) },
        opacity !== undefined ? { opacity: Number(opacity) } : null,
        style,
      ]}
    >
      <Image
        // Not the ";utf8," form: react-native-web re-encodes that one, but only its first line.
        source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
      />
    </View>
  );
}
