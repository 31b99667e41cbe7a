// How long the app's proof-of-work solver takes in Chromium with the processor slowed 4 times
// (a modest phone), for challenges of the server's own making at a given largest number. It
// prints the spread of solve times; it never fails on a figure.
//
//   node scripts/bench-proof-of-work.mjs [--max=100000] [--runs=20]
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { createChallenge } from 'altcha-lib/v1';
import { build } from 'esbuild';
import { chromium } from 'playwright';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('./findChromium.js');

const root = fileURLToPath(new URL('..', import.meta.url));
const args = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => arg.slice(2).split('=')),
);
const maxNumbers = (args.max ?? '100000').split(',').map(Number);
const runs = Number(args.runs ?? 20);

// The solver exactly as the app ships it, as one script for the page.
const bundle = await build({
  entryPoints: [`${root}src/services/solveProofOfWork.ts`],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'proof',
  target: 'es2020',
});

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>proof of work</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const percentile = (sorted, p) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  for (const maxnumber of maxNumbers) {
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      const challenge = await createChallenge({ hmacKey: 'bench', maxnumber });
      times.push(
        await page.evaluate(async (given) => {
          const started = performance.now();
          const solution = await globalThis.proof.solveProofOfWork(given);
          if (solution === null) throw new Error('no solution');
          return performance.now() - started;
        }, challenge),
      );
    }
    // The worst case tries every number up to the largest one.
    const worst = await page.evaluate(
      async (given) => {
        const started = performance.now();
        await globalThis.proof.solveProofOfWork({ ...given, challenge: 'none' });
        return performance.now() - started;
      },
      await createChallenge({ hmacKey: 'bench', maxnumber }),
    );
    const sorted = times.sort((a, b) => a - b).map(Math.round);
    console.log(
      `largest number ${maxnumber.toLocaleString('en')}, ${runs} challenges, CPU 4x slower: ` +
        `p50 ${percentile(sorted, 0.5)} ms, p90 ${percentile(sorted, 0.9)} ms, ` +
        `slowest ${sorted.at(-1)} ms; every number tried: ${Math.round(worst)} ms`,
    );
  }
} finally {
  await browser.close();
}
