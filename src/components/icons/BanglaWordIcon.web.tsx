import { BANGLA_WORD } from './banglaWord';

type Props = { color: string; fontSize: number };

// The browser gets a plain <svg> element: react-native-svg's web layer would be the largest part
// of the sign-in screen's first download, and the screen draws nothing else with it.
export function BanglaWordIcon({ color, fontSize }: Props) {
  const { width, height, unitsPerEm, d } = BANGLA_WORD;
  const scale = fontSize / unitsPerEm;
  return (
    <svg
      width={width * scale}
      height={height * scale}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}
