// Lighthouse's own performance run (mobile: simulated Slow 4G and 4x CPU), with the project's
// Lighthouse (a devDependency, pinned: later 12.x releases break `npm ci` of this lock, and 13
// needs a newer Node).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import findChromiumModule from '../findChromium.js';

const run = promisify(execFile);
const { CHROMIUM_ARGS, findChromium } = findChromiumModule;

export const LIGHTHOUSE = fileURLToPath(
  new URL('../../node_modules/.bin/lighthouse', import.meta.url),
);

// As the bench's own browser: no calls out of this machine, and no sandbox as root.
const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The figures of one Lighthouse report: the score, the metrics it is made of, the bytes and the
 * number of requests.
 */
export function lighthouseFigures(report) {
  const audit = (name) => report.audits[name]?.numericValue ?? null;
  const requests = report.audits['network-requests']?.details?.items;
  return {
    version: report.lighthouseVersion,
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    ttiMs: audit('interactive'),
    bytes: audit('total-byte-weight'),
    requests: Array.isArray(requests) ? requests.length : null,
  };
}

/** One Lighthouse performance run of `url`. */
export async function lighthouseRun(url, command = LIGHTHOUSE) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const file = join(dir, 'report.json');
  try {
    await run(
      command,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${file}`,
        '--quiet',
        '--no-enable-error-reporting',
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: findChromium() ?? '' },
        timeout: 180_000,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return lighthouseFigures(JSON.parse(readFileSync(file, 'utf8')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
