import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inlineTabIcon } from '../webShell.mjs';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h4v4z"/></svg>\n';

// The page as Expo's export leaves it, with its tab icon beside it.
function exported(): string {
  const dist = mkdtempSync(join(tmpdir(), 'page-'));
  writeFileSync(
    join(dist, 'index.html'),
    '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />\n',
  );
  writeFileSync(join(dist, 'favicon.svg'), ICON);
  return dist;
}

describe('the page after the export', () => {
  it('draws the tab icon from the page itself, the file staying for those who ask for it', () => {
    const dist = exported();
    expect(inlineTabIcon(dist)).toBe(true);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const href = /rel="icon" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(decodeURIComponent(href)).toBe(`data:image/svg+xml,${ICON.trim()}`);
    expect(existsSync(join(dist, 'favicon.svg'))).toBe(true);
    expect(inlineTabIcon(dist)).toBe(false);
  });
});
