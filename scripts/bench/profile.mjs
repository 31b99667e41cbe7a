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
      lines: decodeMappings(map),
    });
  }
  return maps;
}

// Metro's require shows as the caller of each module factory; V8 books the compiling of a function
// called for the first time to its caller, so its self time is mostly the compiling of modules.
const MODULE_LOADER = '(metro require: loading and compiling modules)';

function bookedOwner(root, source) {
  const where = shortPath(root, source);
  if (where.endsWith('metro-runtime/src/polyfills/require.js'))
    return { owner: MODULE_LOADER, where };
  return { owner: ownerOf(root, source), where };
}

// The owner of a bundle position. Positions without a mapping (JSON modules, wrapper code) go to
// the source mapped next on the same line, else to the sources listed between the mapped
// neighbours, or to the module around them (as in build.mjs).
function ownerAt(root, map, line, column) {
  if (line === 0 && column === 0) return { owner: '(bundle top level)', where: '' };
  const segs = map.lines[line] ?? [];
  let found = -1;
  for (const [segColumn, source] of segs) {
    if (segColumn > column) break;
    if (source >= 0) found = source;
  }
  if (found >= 0) return bookedOwner(root, map.sources[found]);
  let previous = -1;
  for (let l = line - 1; l >= 0 && previous < 0; l -= 1) {
    for (const [, source] of map.lines[l] ?? []) if (source >= 0) previous = source;
  }
  let next = map.sources.length;
  let nextLine = -1;
  search: for (let l = line; l < map.lines.length; l += 1) {
    for (const [segColumn, source] of map.lines[l] ?? []) {
      if (source >= 0 && (l > line || segColumn > column)) {
        [next, nextLine] = [source, l];
        break search;
      }
    }
  }
  // A module's factory starts on its line before the first mapped code of that module.
  if (nextLine === line) return bookedOwner(root, map.sources[next]);
  const between = [];
  for (let k = previous + 1; k < next; k += 1) between.push(map.sources[k]);
  const candidates = between.length ? between : previous >= 0 ? [map.sources[previous]] : [];
  const owners = [...new Set(candidates.map((source) => ownerOf(root, source)))];
  if (owners.length !== 1) return { owner: '(bundle, unmapped)', where: '' };
  return {
    owner: owners[0],
    where: candidates.map((source) => shortPath(root, source)).join(' + '),
  };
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

/**
 * Self time of the profile's samples by package and by function, idle time left out; and, per app
 * file, the time spent with one of its functions on the stack (its own code and what it called).
 */
export function attributeProfile(root, profile, maps, top = 12) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parentOf.set(child, n.id);
  const placeCache = new Map();
  const placeOf = (id) => {
    if (placeCache.has(id)) return placeCache.get(id);
    const { callFrame } = nodes.get(id);
    const name = callFrame.functionName || '(anonymous)';
    const file = callFrame.url ? new URL(callFrame.url, 'http://x').pathname.split('/').pop() : '';
    const map = maps.get(file);
    let place;
    if (map) place = { name, ...ownerAt(root, map, callFrame.lineNumber, callFrame.columnNumber) };
    // (program), (garbage collector): the engine's and browser's own work (style, layout, parsing)
    else if (name.startsWith('(')) place = { name, owner: name, where: '' };
    else
      place = { name, owner: callFrame.url ? '(other scripts)' : '(native)', where: callFrame.url };
    placeCache.set(id, place);
    return place;
  };
  const selfUs = new Map();
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(id, (selfUs.get(id) ?? 0) + us);
  });
  const byOwner = new Map();
  const byFunction = new Map();
  const byAppFile = new Map();
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const place = placeOf(id);
    if (place.name === '(idle)') continue;
    busyUs += us;
    byOwner.set(place.owner, (byOwner.get(place.owner) ?? 0) + us);
    const key = `${place.owner}|${place.name}|${place.where}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
    const onStack = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const { where } = placeOf(at);
      if (where.startsWith('src/') || where === 'index.ts') onStack.add(where);
    }
    for (const where of onStack) byAppFile.set(where, (byAppFile.get(where) ?? 0) + us);
  }
  const ms = (us) => Math.round(us / 100) / 10;
  const ranked = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return {
    busyMs: ms(busyUs),
    packages: ranked(byOwner).map(([owner, us]) => ({ owner, ms: ms(us) })),
    functions: ranked(byFunction).map(([key, us]) => {
      const [owner, name, where] = key.split('|');
      return { owner, name, where, ms: ms(us) };
    }),
    appFilesInclusive: ranked(byAppFile).map(([file, us]) => ({ file, ms: ms(us) })),
  };
}
