import Svg, { Path } from 'react-native-svg';

import { BANGLA_WORD } from './banglaWord';

type Props = { color: string; fontSize: number };

/** "বাংলা", as wide and high as the text of that size would be; hidden from assistive technology. */
export function BanglaWordIcon({ color, fontSize }: Props) {
  const { width, height, unitsPerEm, d } = BANGLA_WORD;
  const scale = fontSize / unitsPerEm;
  return (
    <Svg
      width={width * scale}
      height={height * scale}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}
