import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferSharedCode, inlineTabIcon } from '../webShell.mjs';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h4v4z"/></svg>\n';
const SHARED = '/_expo/static/js/web/__common-0a1b.js';
const ENTRY = '/_expo/static/js/web/index-2c3d.js';

// The page as Expo's export leaves it, with its tab icon and chunks beside it.
function exported(): string {
  const dist = mkdtempSync(join(tmpdir(), 'page-'));
  writeFileSync(
    join(dist, 'index.html'),
    [
      '<html><head>',
      '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />',
      '</head><body><div id="root"></div>',
      `<script src="${SHARED}" defer></script><script src="${ENTRY}" defer></script>`,
      '</body></html>',
    ].join('\n'),
  );
  writeFileSync(join(dist, 'favicon.svg'), ICON);
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const script of [SHARED, ENTRY]) writeFileSync(join(dist, script), '');
  return dist;
}

const page = (dist: string) => readFileSync(join(dist, 'index.html'), 'utf8');

describe('the page after the export', () => {
  it('draws the tab icon from the page itself, the file staying for those who ask for it', () => {
    const dist = exported();
    inlineTabIcon(dist);
    const href = /rel="icon" href="([^"]+)"/.exec(page(dist))?.[1] ?? '';
    expect(decodeURIComponent(href)).toBe(`data:image/svg+xml,${ICON.trim()}`);
    expect(existsSync(join(dist, 'favicon.svg'))).toBe(true);
  });

  it('names the shared chunk in a meta element instead of loading it, the entry untouched', () => {
    const dist = exported();
    expect(deferSharedCode(dist)).toBe(SHARED);
    const html = page(dist);
    expect(html).not.toContain(`<script src="${SHARED}"`);
    expect(html).toMatch(new RegExp(`<meta name="shared-code" content="${SHARED}" />\\s*</head>`));
    expect(html).toContain(`<script src="${ENTRY}" defer></script>`);
  });

  it('leaves a build without a shared chunk as it is', () => {
    const dist = exported();
    const html = page(dist).replace(`<script src="${SHARED}" defer></script>`, '');
    writeFileSync(join(dist, 'index.html'), html);
    rmSync(join(dist, SHARED));
    expect(deferSharedCode(dist)).toBeNull();
    expect(page(dist)).toBe(html);
  });
});
