import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as notice from '@/api/notice';
import { HtmlContent, isAllowedLink } from '../HtmlContent';

type Flagged = typeof globalThis & { __hostile?: boolean };

// Pictures inside the HTML ask for their size; the preset's loader mock answers callback-style
// while the platform awaits a promise, so answer here instead.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(320, 240);
  });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  delete (globalThis as Flagged).__hostile;
});

afterEach(() => jest.restoreAllMocks());

async function renderHtml(html: string) {
  render(<HtmlContent html={html} contentWidth={320} />);
  // Let pending image-size answers settle.
  await act(async () => {});
}

function allHostProps(): Record<string, unknown>[] {
  return screen.root
    .findAll((node: ReactTestInstance) => typeof node.type === 'string')
    .map((node) => node.props as Record<string, unknown>);
}

function visibleText(): string {
  return screen.root
    .findAll((node: ReactTestInstance) => node.type === Text)
    .map((node) =>
      (Array.isArray(node.props.children) ? node.props.children : [node.props.children])
        .filter((child: unknown) => typeof child === 'string')
        .join(''),
    )
    .join('');
}

const setFlag = 'globalThis.__hostile = true';

describe('HtmlContent with hostile markup', () => {
  it.each([
    ['a script tag', `<p>Before</p><script>${setFlag}</script><p>After</p>`, setFlag],
    ['a script tag in upper case', `<p>Before</p><SCRIPT>${setFlag}</SCRIPT><p>After</p>`, setFlag],
    ['a style tag', '<style>p { color: red }</style><p>Before</p><p>After</p>', 'color: red'],
    [
      'an iframe',
      '<p>Before</p><iframe src="https://evil.example/frame">frame text</iframe><p>After</p>',
      'frame text',
    ],
    [
      'an svg with onload',
      `<p>Before</p><svg onload="${setFlag}"><text>svg text</text></svg><p>After</p>`,
      'svg text',
    ],
    [
      'a form with a button',
      '<p>Before</p><form action="https://evil.example"><button>Send</button><input value="x"></form><p>After</p>',
      'Send',
    ],
    [
      'an object and an embed',
      '<p>Before</p><object data="x.swf">object text</object><embed src="x.swf"><p>After</p>',
      'object text',
    ],
  ])('drops %s with its content and keeps the text around it', async (_name, html, hidden) => {
    await renderHtml(html);
    expect(screen.getByText('Before')).toBeOnTheScreen();
    expect(screen.getByText('After')).toBeOnTheScreen();
    expect(visibleText()).not.toContain(hidden);
    expect((globalThis as Flagged).__hostile).toBeUndefined();
  });

  it('never hands an event-handler attribute to a view', async () => {
    await renderHtml(
      `<p onclick="${setFlag}">Click me</p>` +
        `<img src="https://cdn.example/a.png" onerror="${setFlag}" onload="${setFlag}">` +
        `<a href="https://ok.example" onmouseover="${setFlag}">hover</a>`,
    );
    expect(screen.getByText('Click me')).toBeOnTheScreen();
    for (const props of allHostProps()) {
      for (const [key, value] of Object.entries(props)) {
        if (/^on/i.test(key)) expect(typeof value).toBe('function');
        expect(value).not.toBe(setFlag);
      }
    }
    expect((globalThis as Flagged).__hostile).toBeUndefined();
  });

  it.each([
    ['javascript:', `javascript:${setFlag}`],
    ['JavaScript: in mixed case', 'JavaScript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['javascript: written as an entity', '&#106;avascript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/settings'],
  ])('shows a %s link as plain text that cannot be pressed', async (_name, href) => {
    await renderHtml(`<p>Read <a href="${href}">the notes</a> here.</p>`);
    const text = screen.getByText('the notes');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(text);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://bloodbank.example/info'],
    ['http://bloodbank.example/info'],
    ['mailto:help@bloodbank.example'],
    ['tel:+8801711000000'],
  ])('opens a %s link when pressed', async (href) => {
    await renderHtml(`<p>Read <a href="${href}">the notes</a> here.</p>`);
    fireEvent.press(screen.getByRole('link', { name: 'the notes' }));
    expect(Linking.openURL).toHaveBeenCalledWith(href);
  });

  it('tells the user, and leaves no rejection behind, when no app takes a link', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    // Drawn by the screen's notice host, which this bare render has not got.
    const showNotice = jest.spyOn(notice, 'showNotice').mockImplementation(() => undefined);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    await renderHtml('<p>Call <a href="tel:+8801711000000">the bank</a>.</p>');
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'the bank' })));
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(showNotice).toHaveBeenCalledWith('No app on this phone can open this link.');
    showNotice.mockRestore();
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+'],
    ['a relative path', 'pic.png'],
  ])('leaves out a picture with a %s source', async (_name, src) => {
    await renderHtml(`<p>Before</p><img src="${src}" alt="picture"><p>After</p>`);
    expect(screen.root.findAll((node) => node.type === Image)).toHaveLength(0);
    expect(screen.getByText('After')).toBeOnTheScreen();
  });

  it('shows a picture with an https source', async () => {
    await renderHtml('<p>Before</p><img src="https://cdn.example/a.png" alt="picture">');
    const [picture] = screen.root.findAll((node) => node.type === Image);
    expect(picture.props.source).toEqual(
      expect.objectContaining({ uri: 'https://cdn.example/a.png' }),
    );
  });

  it('ignores inline CSS from the server', async () => {
    await renderHtml('<p style="color: #ff0000; font-size: 40px">Styled</p>');
    const style = StyleSheet.flatten(screen.getByText('Styled').props.style) ?? {};
    expect(style.color).not.toBe('#ff0000');
    expect(style.fontSize).not.toBe(40);
  });

  it('keeps the text of tags it does not know, and of disclosure boxes', async () => {
    await renderHtml(
      '<p>One <blink>two</blink> <custom-box>three</custom-box></p>' +
        '<details open><summary>Four</summary>five</details>',
    );
    for (const word of ['two', 'three', 'Four', 'five']) {
      expect(visibleText()).toContain(word);
    }
  });
});

describe('HtmlContent reading styles', () => {
  it('lays out headings, paragraphs, list items and bold words', async () => {
    await renderHtml(
      '<h2>Heading</h2><p>Paragraph with <strong>bold</strong> words.</p><ul><li>Item</li></ul>',
    );
    const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(styleOf('Heading')).toEqual(
      expect.objectContaining({ fontSize: 20, fontWeight: 'bold', color: '#333333' }),
    );
    expect(styleOf('bold')).toEqual(expect.objectContaining({ fontWeight: 'bold' }));
    const paragraph = screen.getByTestId('p');
    expect(StyleSheet.flatten(paragraph.props.style)).toEqual(
      expect.objectContaining({ marginTop: 8, marginBottom: 8 }),
    );
    expect(StyleSheet.flatten(screen.getByText(/Paragraph with/).props.style)).toEqual(
      expect.objectContaining({ textAlign: 'justify', fontSize: 16, lineHeight: 26 }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('li').props.style)).toEqual(
      expect.objectContaining({ marginBottom: 8 }),
    );
    expect(StyleSheet.flatten(screen.getByText('Item').props.style)).toEqual(
      expect.objectContaining({ fontSize: 16 }),
    );
  });

  it.each([[undefined], [null], ['']])('lays out %p as nothing', (html) => {
    const { toJSON } = render(<HtmlContent html={html} contentWidth={320} />);
    expect(toJSON()).toBeNull();
  });
});

describe('isAllowedLink', () => {
  it.each([
    ['https://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    [' https://a.example', true],
    ['mailto:a@b.example', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['jav&#x09;ascript:alert(1)', false],
    ['ftp://a.example', false],
    ['//a.example', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (url, expected) => {
    expect(isAllowedLink(url)).toBe(expected);
  });
});
