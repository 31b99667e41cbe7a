import type { GlyphShape, IconProps } from './iconTypes';
import { Roles } from '@/theme/Roles';

type Props = IconProps & { shapes: readonly GlyphShape[] };

// The browser gets a plain <svg> element: react-native-svg's web layer (and its markup parser)
// would cost more bytes than all the glyphs together.
export function Glyph({
  shapes,
  size = 24,
  color = Roles.glyphDefault,
  testID,
  accessibilityLabel,
}: Props) {
  const isNamed = !!accessibilityLabel;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-testid={testID}
      role={isNamed ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={isNamed ? undefined : true}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {shapes.map((shape) =>
        shape.line ? (
          <path
            key={shape.d}
            d={shape.d}
            fill="none"
            stroke={color}
            strokeWidth={shape.line}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={shape.d} d={shape.d} fill={color} />
        ),
      )}
    </svg>
  );
}
