import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashStyleSheets, inlineTabIcon } from '../webShell.mjs';

const ICON = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h4v4z"/></svg>\n';

// The page as Expo's export leaves it, with its two style sheets and its tab icon beside it.
function exported(): string {
  const dist = mkdtempSync(join(tmpdir(), 'page-'));
  writeFileSync(
    join(dist, 'index.html'),
    '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />\n' +
      '<link rel="stylesheet" href="/app.css" />\n' +
      '<link rel="stylesheet" id="react-native-stylesheet" href="/react-native-web.css" />\n',
  );
  writeFileSync(join(dist, 'app.css'), 'body { margin: 0; }\n');
  writeFileSync(join(dist, 'react-native-web.css'), '.r { display: flex; }\n');
  writeFileSync(join(dist, 'favicon.svg'), ICON);
  return dist;
}

describe('the page after the export', () => {
  it('names each style sheet by its content, and the page names them so', () => {
    const dist = exported();
    const names = hashStyleSheets(dist);
    expect(names).toEqual([
      expect.stringMatching(/^app\.[0-9a-f]{32}\.css$/),
      expect.stringMatching(/^react-native-web\.[0-9a-f]{32}\.css$/),
    ]);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(page).toContain(`href="/${names[0]}"`);
    expect(page).toContain(`id="react-native-stylesheet" href="/${names[1]}"`);
    expect(readFileSync(join(dist, names[0]), 'utf8')).toBe('body { margin: 0; }\n');
    expect(existsSync(join(dist, 'app.css'))).toBe(false);
    // Another content, another name.
    const other = exported();
    writeFileSync(join(other, 'app.css'), 'body { margin: 1px; }\n');
    expect(hashStyleSheets(other)[0]).not.toBe(names[0]);
  });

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
