import { parseSvgXmlByProps } from './parseSvgXmlByProps';
import { SvgMarkup, type SvgMarkupProps } from './SvgMarkup';

export type DrawingProps = Omit<SvgMarkupProps, 'xml' | 'fill' | 'stroke'> & {
  fill?: string;
  stroke?: string;
};

/**
 * A component for one of our fixed drawings: `fill`, `stroke` and `opacity` recolour its markup
 * and, like any other setting, are passed on to the drawing itself.
 */
export function recolourableDrawing(xml: string, size: { width: number; height: number }) {
  return function Drawing({
    width = size.width,
    height = size.height,
    fill,
    stroke,
    opacity,
    ...props
  }: DrawingProps) {
    return (
      <SvgMarkup
        xml={parseSvgXmlByProps(xml, { fill, stroke, opacity })}
        width={width}
        height={height}
        fill={fill}
        stroke={stroke}
        opacity={opacity}
        {...props}
      />
    );
  };
}
