import { Glyph } from './Glyph';
import type { GlyphShape, IconComponent, IconProps } from './iconTypes';

/** A component that draws one glyph, `size` points square (24 unless told) in `color`. */
export function defineIcon(name: string, shapes: readonly GlyphShape[]): IconComponent {
  function Icon(props: IconProps) {
    return <Glyph shapes={shapes} {...props} />;
  }
  Icon.displayName = name;
  return Icon;
}
