export type SvgColourProps = {
  fill?: string;
  stroke?: string;
  opacity?: number | string;
};

// Only #rgb..#rrggbb values are recoloured: "none", url(#...) and #rrggbbaa stay as drawn.
const FILL = /fill=(["'])#[0-9a-fA-F]{3,6}\1/g;
const STROKE = /stroke=(["'])#[0-9a-fA-F]{3,6}\1/g;
// No word boundary on purpose: fill-opacity and stroke-opacity follow the same override.
const OPACITY = /opacity=(["'])\s*(?:0(?:\.\d+)?|1(?:\.0+)?)\s*\1/g;

/** Recolours a fixed drawing: each given value replaces every matching attribute value. */
export function parseSvgXmlByProps(xml: string, { fill, stroke, opacity }: SvgColourProps): string {
  let result = xml;
  // An empty text or a zero counts as not given.
  if (fill)
    result = result.replace(FILL, (_match, quote: string) => `fill=${quote}${fill}${quote}`);
  if (stroke) {
    result = result.replace(STROKE, (_match, quote: string) => `stroke=${quote}${stroke}${quote}`);
  }
  if (opacity) {
    result = result.replace(
      OPACITY,
      (_match, quote: string) => `opacity=${quote}${opacity}${quote}`,
    );
  }
  return result;
}
