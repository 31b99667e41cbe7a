// `expo prebuild` from the pinned bare template of the SDK in use, the one eas.json and CI use
// too (expo's own template.tgz need not be a published version). Arguments are passed on: node scripts/prebuild.mjs --platform android --clean
// Writes android/ and ios/, which are generated and not committed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'blood-donor-template-'));
try {
  const packed = spawnSync(
    'npm',
    ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work],
    { cwd: root, encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    process.stderr.write(packed.stderr);
    process.exit(packed.status ?? 1);
  }
  const template = join(work, packed.stdout.trim().split('\n').pop());
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--template', template, ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
