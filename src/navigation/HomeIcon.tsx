import { parseSvgXmlByProps } from '../components/parseSvgXmlByProps';
import { SvgMarkup } from '../components/SvgMarkup';

// A house with a door; every path is filled #667085 at opacity 0.5 so the tab bar can recolour it.
export const homeIconXml = `<svg width="21" height="20" viewBox="0 0 21 20" fill="none" xmlns="http://www.w3.org/2000/svg">
<path opacity="0.5" fill-rule="evenodd" clip-rule="evenodd" d="M11.13 0.84a1 1 0 0 0-1.26 0L0.87 8.07A0.8 0.8 0 0 0 1.37 9.5H3v9.5a1 1 0 0 0 1 1h4.5v-6a0.5 0.5 0 0 1 0.5-0.5h3a0.5 0.5 0 0 1 0.5 0.5v6H17a1 1 0 0 0 1-1V9.5h1.63a0.8 0.8 0 0 0 0.5-1.43L11.13 0.84Z" fill="#667085"/>
</svg>`;

export type TabIconProps = {
  fill?: string;
  opacity?: number;
  width?: number;
  height?: number;
};

export function HomeIcon({ width = 21, height = 20, ...colours }: TabIconProps) {
  return (
    <SvgMarkup
      xml={parseSvgXmlByProps(homeIconXml, colours)}
      width={width}
      height={height}
      {...colours}
    />
  );
}
