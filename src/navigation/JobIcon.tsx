/*
 * Draws the donor tab's icon by running its SVG source and the caller's colours through
 * parseSvgXmlByProps and rendering the result.
 */
import { parseSvgXmlByProps } from '../components/parseSvgXmlByProps';
import { SvgMarkup } from '../components/SvgMarkup';
import type { TabIconProps } from './HomeIcon';

// A briefcase in three parts (clasp, upper body with the handle, lower body), each #667085 at 0.5.
export const jobIconXml = `<svg width="21" height="18" viewBox="0 0 21 18" fill="none" xmlns="http://www.w3.org/2000/svg">
<path opacity="0.5" d="M8.5 9.5h4v2.5h-4z" fill="#667085"/>
<path opacity="0.5" fill-rule="evenodd" clip-rule="evenodd" d="M7 2a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v1h4.5A2.5 2.5 0 0 1 21 5.5V9h-7.5v-0.5h-6V9H0V5.5A2.5 2.5 0 0 1 2.5 3H7V2Zm2 0v1h3V2H9Z" fill="#667085"/>
<path opacity="0.5" d="M0 10.5h7.5V13h6v-2.5H21v5a2.5 2.5 0 0 1-2.5 2.5h-16A2.5 2.5 0 0 1 0 15.5v-5Z" fill="#667085"/>
</svg>`;

/**
 * The default size equals the 21 by 18 viewBox, which keeps the proportions; a caller who sets one
 * side should scale the other.
 */
export function JobIcon({ width = 21, height = 18, ...colours }: TabIconProps) {
  return (
    <SvgMarkup
      xml={parseSvgXmlByProps(jobIconXml, colours)}
      width={width}
      height={height}
      {...colours}
    />
  );
}
