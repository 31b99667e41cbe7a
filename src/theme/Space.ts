// Margins, paddings and gaps, on a scale of 4 from `xs`. The `Plus` steps sit 2 above their
// neighbour, for the paddings of pills, rows and icon gaps that the screens' designs draw tighter
// than the next full step; `mdWide` is the 15 the older designs space by (the app bar's actions,
// an article's h2, the advertisement and assessment panels, home's article cards). A one-off
// distance no step fits stays a number where it is used.
export const Space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  mdWide: 15,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export type SpaceStep = keyof typeof Space;
