import Svg, { Path } from 'react-native-svg';

import type { GlyphShape, IconProps } from './iconTypes';
import { Roles } from '@/theme/Roles';

type Props = IconProps & { shapes: readonly GlyphShape[] };

// Phones draw the outlines through react-native-svg.
export function Glyph({
  shapes,
  size = 24,
  color = Roles.glyphDefault,
  testID,
  accessibilityLabel,
}: Props) {
  const isNamed = !!accessibilityLabel;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={isNamed}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={isNamed ? 'image' : undefined}
      importantForAccessibility={isNamed ? 'yes' : 'no-hide-descendants'}
    >
      {shapes.map((shape) =>
        shape.line ? (
          <Path
            key={shape.d}
            d={shape.d}
            fill="none"
            stroke={color}
            strokeWidth={shape.line}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path key={shape.d} d={shape.d} fill={color} />
        ),
      )}
    </Svg>
  );
}
