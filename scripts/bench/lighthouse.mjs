// Lighthouse's own performance run (mobile: simulated Slow 4G and 4x CPU), when one is installed
// outside the project: `npm run bench -- --lighthouse=<path to the lighthouse command>`.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import findChromiumModule from '../findChromium.js';

const run = promisify(execFile);
const { CHROMIUM_ARGS, findChromium } = findChromiumModule;

// As the bench's own browser: no calls out of this machine, and no sandbox as root.
const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One Lighthouse performance run of `url`: its score and the figures the score is made of. */
export async function lighthouseRun(command, url) {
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
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: findChromium() ?? '' },
        timeout: 180_000,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const audit = (name) => report.audits[name]?.numericValue ?? null;
    return {
      version: report.lighthouseVersion,
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      ttiMs: audit('interactive'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
