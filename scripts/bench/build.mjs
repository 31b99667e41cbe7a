// Web builds for the benchmark and the figures read from their files: gzip sizes of the JS, and an
// attribution of the bundle's bytes to packages and files through the export's source maps.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

const { SourceMapConsumer } = sourceMap;

export const JS_DIR = join('_expo', 'static', 'js', 'web');

/** The settings our build script turns into Expo's inlined variables, for builds it does not run. */
export function expoEnv(appMode) {
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_APP_MODE: appMode,
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_API_ORIGIN: '',
  };
}

function run(command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return {
    ok: result.status === 0,
    seconds: (Date.now() - started) / 1000,
    tail: output.trim().split('\n').slice(-25).join('\n'),
  };
}

/** Our app, through our own build script, as production would build it. */
export function buildApp(root, outDir, appMode) {
  rmSync(outDir, { recursive: true, force: true });
  return run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--force'], {
    cwd: root,
    env: { ...process.env, APP_MODE: appMode, WEB_OUT_DIR: relative(root, outDir) },
  });
}

/** Our app once more with source maps, only to attribute the bundle's bytes. */
export function buildAppWithMaps(root, outDir, appMode) {
  rmSync(outDir, { recursive: true, force: true });
  return run(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--force', '--source-maps'],
    {
      cwd: root,
      env: { ...process.env, APP_MODE: appMode, WEB_OUT_DIR: relative(root, outDir) },
    },
  );
}

/** The blank reference app, exported by the same expo binary with the same settings. */
export function buildEmpty(root, appDir, outDir, appMode, { withMaps = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  return run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', ...(withMaps ? ['--source-maps'] : []), '--output-dir', outDir],
    { cwd: appDir, env: expoEnv(appMode) },
  );
}

const gzipLength = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** Raw and gzip (level 9) sizes of every .js file of a web export. */
export function jsSizes(distDir) {
  const dir = join(distDir, JS_DIR);
  if (!existsSync(dir)) return { files: [], raw: 0, gzip: 0 };
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const buffer = readFileSync(join(dir, name));
      return { name, raw: buffer.length, gzip: gzipLength(buffer) };
    });
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Sums the sizes of the named files (the chunks the browser fetched). */
export function sumOf(sizes, names) {
  const picked = sizes.files.filter((f) => names.includes(f.name));
  return {
    files: picked.map((f) => f.name),
    raw: picked.reduce((sum, f) => sum + f.raw, 0),
    gzip: picked.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/**
 * Per generated line, the [column, sourceIndex | -1] pairs of a source map's mappings (the index is
 * into the map's own `sources`), read with the source-map package.
 */
export function decodeMappings(map) {
  const consumer = new SourceMapConsumer(map);
  const index = new Map(consumer.sources.map((source, i) => [source, i]));
  const lines = [];
  consumer.eachMapping(
    (mapping) => {
      const line = (lines[mapping.generatedLine - 1] ??= []);
      const source = mapping.source === null ? -1 : (index.get(mapping.source) ?? -1);
      line.push([mapping.generatedColumn, source]);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  for (let i = 0; i < lines.length; i += 1) lines[i] ??= [];
  return lines;
}

/** Which package (or app folder) a source path belongs to. */
export function ownerOf(root, source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = appRelative(root, path);
  const parts = rel.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return rel || '(unknown)';
}

export function shortPath(root, source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) return path.slice(at + 'node_modules/'.length);
  return appRelative(root, path);
}

// Metro names app files from the project root with a leading slash ("/src/..."); absolute paths
// under the project are folded to the same form.
function appRelative(root, path) {
  const rootPath = root.split(sep).join('/').replace(/\/+$/, '');
  if (path.startsWith(`${rootPath}/`)) return path.slice(rootPath.length + 1);
  return path.replace(/^\/+/, '');
}

/**
 * Splits a bundle into pieces of text, each with the index of its source or -1. Metro leaves some
 * modules without mappings (JSON data such as icon glyph maps) and some wrapper code unmapped; its
 * sources are listed in bundle order, so an unmapped piece between sources p and n belongs to n when
 * n is mapped later on the same line, else to the sources listed between them, or, when there are
 * none, to the module around it (p).
 */
function pieces(code, map) {
  const lines = code.split('\n');
  const mapped = decodeMappings(map);
  const list = [];
  lines.forEach((lineText, i) => {
    const segs = mapped[i] ?? [];
    const firstColumn = segs.length ? segs[0][0] : lineText.length;
    if (firstColumn > 0) list.push({ text: lineText.slice(0, firstColumn), source: -1, line: i });
    segs.forEach(([column, source], k) => {
      const end = k + 1 < segs.length ? segs[k + 1][0] : lineText.length;
      if (end > column) list.push({ text: lineText.slice(column, end), source, line: i });
    });
  });
  let previous = -1;
  const before = list.map((p) => {
    const seen = previous;
    if (p.source >= 0) previous = p.source;
    return seen;
  });
  let next = Infinity;
  let nextLine = -1;
  const after = new Array(list.length);
  const afterLine = new Array(list.length);
  for (let i = list.length - 1; i >= 0; i -= 1) {
    after[i] = next;
    afterLine[i] = nextLine;
    if (list[i].source >= 0) [next, nextLine] = [list[i].source, list[i].line];
  }
  return list.map((p, i) => {
    if (p.source >= 0) return { text: p.text, line: p.line, sources: [p.source], isMapped: true };
    // The head of a module line ("__d(function(...){") belongs to the module mapped after it.
    if (afterLine[i] === p.line) return { text: p.text, line: p.line, sources: [after[i]] };
    const from = before[i];
    const to = Math.min(after[i], (map.sources ?? []).length);
    const between = [];
    for (let k = from + 1; k < to; k += 1) between.push(k);
    if (between.length) return { text: p.text, line: p.line, sources: between };
    return { text: p.text, line: p.line, sources: from >= 0 ? [from] : to < Infinity ? [to] : [] };
  });
}

const MODULE_END = /\},(\d+),\[([\d,]*)\]\);?\s*$/;

/**
 * The module graph of a Metro bundle: each `__d(factory, id, [deps])` with the source it came from
 * (the source holding most of its mapped bytes, or the one its unmapped bytes were given to).
 */
function moduleGraph(code, list, sources) {
  const lines = code.split('\n');
  const byLine = new Map();
  for (const p of list) {
    const entry = byLine.get(p.line) ?? [];
    entry.push(p);
    byLine.set(p.line, entry);
  }
  const modules = new Map();
  for (let i = 0; i < lines.length; i += 1) {
    if (!lines[i].startsWith('__d(')) continue;
    let end = i;
    while (end < lines.length && !MODULE_END.test(lines[end])) end += 1;
    const match = lines[end]?.match(MODULE_END);
    if (!match) break;
    const weight = new Map();
    const fallback = new Map();
    for (let line = i; line <= end; line += 1) {
      for (const p of byLine.get(line) ?? []) {
        const into = p.isMapped ? weight : fallback;
        for (const k of p.sources) into.set(k, (into.get(k) ?? 0) + p.text.length);
      }
    }
    const best = [...(weight.size ? weight : fallback).entries()].sort((a, b) => b[1] - a[1])[0];
    modules.set(Number(match[1]), {
      source: best ? sources[best[0]] : '(unknown)',
      deps: match[2] ? match[2].split(',').map(Number) : [],
    });
    i = end;
  }
  return modules;
}

/**
 * For each target (a package name, or a file as listed by `attribute`), the shortest import chain
 * from the entry module (id 0) to its first module, shown as the app files on the way and the first
 * module of each package after them.
 */
function importChains(root, modules, targets, isMatch) {
  const parent = new Map([[0, null]]);
  const queue = [0];
  while (queue.length) {
    const id = queue.shift();
    for (const dep of modules.get(id)?.deps ?? []) {
      if (parent.has(dep) || !modules.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  const order = [...parent.keys()];
  const chains = {};
  for (const owner of targets) {
    const target = order.find((id) => isMatch(modules.get(id).source, owner));
    if (target === undefined) continue;
    const path = [];
    for (let id = target; id !== null; id = parent.get(id)) path.unshift(modules.get(id).source);
    const steps = [];
    let lastOwner = null;
    for (const source of path) {
      const o = ownerOf(root, source);
      const isApp = !source.includes('node_modules/');
      if (isApp || o !== lastOwner) steps.push(shortPath(root, source));
      lastOwner = o;
    }
    chains[owner] = steps;
  }
  return chains;
}

/**
 * Bytes of the minified bundle per package and per source file, from the export's .map files. The
 * gzip figure of a package is its own code gzipped alone: an estimate, since gzip works across modules.
 */
export function attribute(root, distDir, top = 15) {
  const dir = join(distDir, JS_DIR);
  if (!existsSync(dir)) return null;
  const byOwner = new Map();
  const byFile = new Map();
  const chunks = [];
  let total = 0;
  let unattributed = 0;
  const graphs = [];
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .sort()) {
    const mapPath = join(dir, `${name}.map`);
    if (!existsSync(mapPath)) continue;
    const code = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    const sources = map.sources ?? [];
    const list = pieces(code, map);
    graphs.push(moduleGraph(code, list, sources));
    for (const { text, sources: indexes } of list) {
      const owners = [...new Set(indexes.map((k) => ownerOf(root, sources[k])))];
      // Pieces shared by several packages are left unattributed rather than guessed.
      const owner = owners.length === 1 ? owners[0] : '(unattributed)';
      const file =
        indexes.length === 1
          ? shortPath(root, sources[indexes[0]])
          : owners.length === 1
            ? indexes.map((k) => shortPath(root, sources[k])).join(' + ')
            : '(unattributed)';
      if (owner === '(unattributed)') unattributed += text.length;
      const o = byOwner.get(owner) ?? { raw: 0, parts: [] };
      o.raw += text.length;
      o.parts.push(text);
      byOwner.set(owner, o);
      byFile.set(file, (byFile.get(file) ?? 0) + text.length);
    }
    total += code.length;
    chunks.push({ name, raw: code.length, sources: sources.length });
  }
  if (!chunks.length) return null;
  const packages = [...byOwner.entries()]
    .map(([owner, o]) => ({
      owner,
      raw: o.raw,
      gzipAlone: gzipLength(Buffer.from(o.parts.join(''))),
    }))
    .sort((a, b) => b.raw - a.raw);
  const files = [...byFile.entries()]
    .map(([file, raw]) => ({ file, raw }))
    .sort((a, b) => b.raw - a.raw);
  const modules = new Map(graphs.flatMap((g) => [...g.entries()]));
  const chains = importChains(
    root,
    modules,
    packages
      .slice(0, top)
      .map((p) => p.owner)
      .filter((o) => !o.startsWith('(')),
    (source, owner) => ownerOf(root, source) === owner,
  );
  const fileChains = importChains(
    root,
    modules,
    files.slice(0, top).map((f) => f.file),
    (source, file) => file.split(' + ').includes(shortPath(root, source)),
  );
  return {
    total,
    unattributed,
    modules: modules.size,
    chunks,
    packages: packages.slice(0, top).map((p) => ({ ...p, importedVia: chains[p.owner] ?? null })),
    files: files.slice(0, top).map((f) => ({ ...f, importedVia: fileChains[f.file] ?? null })),
    packageCount: packages.length,
  };
}

export function hasBuild(distDir) {
  return existsSync(join(distDir, 'index.html')) && jsSizes(distDir).files.length > 0;
}
