import { SvgXml, type SvgProps } from 'react-native-svg';

export type SvgMarkupProps = SvgProps & {
  /** Markup of one of the app's own drawings (never text from the server). */
  xml: string;
};

export function SvgMarkup({ xml, ...props }: SvgMarkupProps) {
  // SvgXml lays every prop over the root element, so an undefined one would wipe the drawing's
  // own value (fill="none" would become the default black).
  const given = Object.fromEntries(
    Object.entries(props).filter(([, value]) => value !== undefined),
  ) as SvgProps;
  return <SvgXml xml={xml} {...given} />;
}
