import type { ComponentType } from 'react';

/** One outline of a glyph on a 24 × 24 grid: filled, or drawn as a line of the given width. */
export type GlyphShape = { d: string; line?: number };

export type IconProps = {
  /** Width and height in points. */
  size?: number;
  color?: string;
  testID?: string;
  /** Only for an icon that stands alone; an icon beside its text, or in a named control, is silent. */
  accessibilityLabel?: string;
};

export type IconComponent = ComponentType<IconProps>;
