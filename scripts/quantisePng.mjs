// A palette of at most 256 colours with alpha: the drawings look the same and weigh about half
// (pngquant, from the system's packages; skipped with a warning where it is missing).
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';

export function quantisePng(file) {
  const result = spawnSync(
    'pngquant',
    ['--quality', '80-100', '--speed', '1', '--strip', '--force', '--output', file, file],
    { stdio: 'inherit' },
  );
  if (result.error) console.warn(`pngquant is not installed: ${basename(file)} kept as drawn`);
  else if (result.status !== 0) throw new Error(`pngquant failed on ${file}`);
}
