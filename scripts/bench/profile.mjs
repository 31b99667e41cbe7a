// Where the main thread's time goes: a V8 CPU profile of the page, its samples mapped back through
// the export's source maps to packages and app folders.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JS_DIR, decodeMappings, ownerOf, shortPath } from './build.mjs';

/** The decoded source maps of a web export, by bundle file name. */
export function loadMaps(distDir) {
  const dir = join(distDir, JS_DIR);
  const maps = new Map();
  if (!existsSync(dir)) return maps;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    maps.set(name.replace(/\.map$/, ''), {
      sources: map.sources ?? [],
      lines: decodeMappings(map.mappings ?? ''),
    });
  }
  return maps;
}

function sourceAt(map, line, column) {
  const segs = map.lines[line] ?? [];
  let found = -1;
  for (const [segColumn, source] of segs) {
    if (segColumn > column) break;
    if (source >= 0) found = source;
  }
  return found >= 0 ? map.sources[found] : null;
}

/** Starts sampling on a page's CDP session (every 100 µs). */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile;
}

/** Self time of the profile's samples by package and by function, idle time left out. */
export function attributeProfile(root, profile, maps, top = 12) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(id, (selfUs.get(id) ?? 0) + us);
  });
  const byOwner = new Map();
  const byFunction = new Map();
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const { callFrame } = nodes.get(id);
    const name = callFrame.functionName || '(anonymous)';
    if (name === '(idle)') continue;
    busyUs += us;
    let owner;
    let where;
    const file = callFrame.url ? new URL(callFrame.url, 'http://x').pathname.split('/').pop() : '';
    const map = maps.get(file);
    if (map) {
      const source = sourceAt(map, callFrame.lineNumber, callFrame.columnNumber);
      owner = source ? ownerOf(root, source) : '(bundle, unmapped)';
      where = source ? shortPath(root, source) : file;
    } else if (name.startsWith('(')) {
      owner = name; // (program), (garbage collector): the engine's own work, parsing among it
      where = '';
    } else {
      owner = callFrame.url ? '(other scripts)' : '(native)';
      where = callFrame.url;
    }
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + us);
    const key = `${owner}|${name}|${where}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
  }
  const ms = (us) => Math.round(us / 100) / 10;
  return {
    busyMs: ms(busyUs),
    packages: [...byOwner.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([owner, us]) => ({ owner, ms: ms(us) })),
    functions: [...byFunction.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, us]) => {
        const [owner, name, where] = key.split('|');
        return { owner, name, where, ms: ms(us) };
      }),
  };
}
