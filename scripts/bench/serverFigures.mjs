// The server's figures as `npm run bench:server` last measured them, kept in .bench/server.json so
// that `npm run bench` can print them beside the browser's (seeding a million donors takes minutes
// of its own).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

const FILE = 'server.json';

/** Written by the server bench once its latency scenarios are done. */
export function writeServerFigures(root, figures) {
  const dir = join(root, '.bench');
  mkdirSync(dir, { recursive: true });
  const record = {
    measuredAt: new Date().toISOString(),
    ...figures,
    loadAtEnd: loadavg().map((n) => Number(n.toFixed(2))),
  };
  writeFileSync(join(dir, FILE), `${JSON.stringify(record, null, 2)}\n`);
}

/** The last record, or a reason why there is none. */
export function readServerFigures(benchDir) {
  const file = join(benchDir, FILE);
  if (!existsSync(file)) return { na: true, reason: 'run npm run bench:server first' };
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { na: true, reason: `${file} is not readable` };
  }
}
