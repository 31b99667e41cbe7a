import { memo } from 'react';
import RenderHTML, {
  defaultHTMLElementModels,
  isDomElement,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from '@native-html/render';

import { startText } from '../i18n/startTexts';
import { openLink } from '../platform/openLink';
import { FontSize } from '@/theme/FontSize';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

// Server HTML is untrusted. It is laid out as native text and views (never injected as markup),
// tags that could carry code or forms are dropped with their content, the server's inline CSS
// is not applied, links open only for the schemes below and pictures only over http(s).

const linkSchemes = ['https', 'http', 'mailto', 'tel'] as const;
const imageSchemes = ['https', 'http'] as const;

const droppedTags = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'svg',
  'math',
  'template',
  'noscript',
  'link',
  'meta',
];

function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  // Browsers ignore control characters and blanks inside a URL ("java\tscript:"), so do the same
  // before reading the scheme.
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedLink(url: unknown): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (linkSchemes as readonly string[]).includes(scheme);
}

export function isAllowedImage(url: unknown): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (imageSchemes as readonly string[]).includes(scheme);
}

const knownTags = new Set(Object.keys(defaultHTMLElementModels));

// Disclosure boxes would be laid out as nothing; show what they hold as plain blocks.
const shownAsBlock = new Set(['details', 'summary']);

const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    // The layout drops tags it has no model for, text and all; keep their text instead.
    if (shownAsBlock.has(element.name)) {
      element.name = 'div';
    } else if (!knownTags.has(element.name)) {
      element.name = 'span';
    }
    // A link with any other scheme stays as its text and cannot be pressed.
    if (element.name === 'a' && !isAllowedLink(element.attribs.href)) {
      delete element.attribs.href;
    }
  },
};

function ignoreDomNode(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !isAllowedImage(node.attribs.src);
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isAllowedLink(href)) {
        void openLink(href, startText('common.noLinkApp'));
      }
    },
  },
};

const baseStyle = { fontSize: FontSize.body };

export const readingTagsStyles: MixedStyleRecord = {
  p: {
    fontSize: FontSize.bodyLarge,
    lineHeight: 26,
    color: Roles.articleText,
    marginTop: Space.sm,
    marginBottom: Space.sm,
    textAlign: 'justify',
  },
  h2: {
    fontSize: FontSize.title,
    fontWeight: 'bold',
    color: Roles.articleHeading,
    marginTop: Space.mdWide,
    marginBottom: Space.smPlus,
  },
  ul: { marginTop: Space.smPlus, marginBottom: Space.smPlus },
  li: {
    fontSize: FontSize.bodyLarge,
    lineHeight: 26,
    color: Roles.articleText,
    marginBottom: Space.sm,
  },
  strong: { fontWeight: 'bold' },
};

type HtmlContentProps = {
  html?: string | null;
  contentWidth: number;
};

export const HtmlContent = memo(function HtmlContent({ html, contentWidth }: HtmlContentProps) {
  if (!html) {
    return null;
  }
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={readingTagsStyles}
      ignoredDomTags={droppedTags}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
      enableCSSInlineProcessing={false}
      renderersProps={renderersProps}
    />
  );
});
