import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const STYLE_ELEMENT = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g;

/** The Content-Security-Policy sources that allow exactly these inline style elements. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map(
    ([, css]) =>
      `'sha256-${createHash('sha256')
        .update(css ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The hashes of the web build's page's own style elements (the start-up splash is drawn with the
 * page, before any request), read again whenever a rebuild changes the page. None without a page.
 */
export function pageStyleHashes(webDir: string | null): () => string[] {
  let seen: { mtimeMs: number; hashes: string[] } | null = null;
  return () => {
    if (webDir === null) return [];
    const page = path.join(webDir, 'index.html');
    try {
      const { mtimeMs } = fs.statSync(page);
      if (seen?.mtimeMs !== mtimeMs) {
        seen = { mtimeMs, hashes: inlineStyleHashes(fs.readFileSync(page, 'utf8')) };
      }
      return seen.hashes;
    } catch {
      return [];
    }
  };
}
