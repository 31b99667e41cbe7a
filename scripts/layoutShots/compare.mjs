// Compares two folders of screenshots pixel for pixel and names every picture that differs, with
// the count of differing pixels and the box around them; exits 1 when any differs or is missing.
//   node scripts/layoutShots/compare.mjs <before-dir> <after-dir>
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const [beforeDir, afterDir] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: node scripts/layoutShots/compare.mjs <before-dir> <after-dir>');
  process.exit(2);
}

const names = (dir) => readdirSync(dir).filter((name) => name.endsWith('.png'));
const all = [...new Set([...names(beforeDir), ...names(afterDir)])].sort();
let failed = 0;

for (const name of all) {
  let before;
  let after;
  try {
    before = PNG.sync.read(readFileSync(join(beforeDir, name)));
    after = PNG.sync.read(readFileSync(join(afterDir, name)));
  } catch {
    console.log(`${name}: missing on one side`);
    failed += 1;
    continue;
  }
  if (before.width !== after.width || before.height !== after.height) {
    console.log(`${name}: size ${before.width}x${before.height} -> ${after.width}x${after.height}`);
    failed += 1;
    continue;
  }
  let count = 0;
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let y = 0; y < before.height; y += 1) {
    for (let x = 0; x < before.width; x += 1) {
      const at = (y * before.width + x) * 4;
      if (before.data.readUInt32BE(at) === after.data.readUInt32BE(at)) continue;
      count += 1;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  if (count === 0) {
    console.log(`${name}: identical`);
  } else {
    failed += 1;
    console.log(
      `${name}: ${count} pixels differ, within x ${box.left}-${box.right}, y ${box.top}-${box.bottom}`,
    );
  }
}
process.exit(failed === 0 ? 0 : 1);
