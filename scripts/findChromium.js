// The system Chromium for the browser journeys and the bench: CHROMIUM_PATH, else the first of
// the usual names on PATH (Playwright cannot download its own browser on these machines).
const { execFileSync } = require('node:child_process');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Flags for every Chromium the tests and the bench start: no GPU, and no calls out of this machine
// (updates, sync, background fetches), which a closed network refuses many at a time.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { CHROMIUM_ARGS, findChromium };
