// Package entries rewritten for the bundler's tree shaker (metro.config.js resolves the packages to
// them). Some libraries' entries re-export another package with `export * from 'pkg'`, or bring
// their modules in with import-then-export lines; the shaker cannot see which names pass through
// either form, so every export they have stays in the bundle, and in the first chunk that needs
// the entry. Rewritten, each entry exports the same names as plain re-exports
// (`export { a } from "/abs/path/a.js"`), the star spelled out as the other package's own names,
// and unused ones can be dropped. An entry in any other form stops the build: a package update that
// changed it would otherwise bring the whole library back into the entry unnoticed
// (docs/web-build.md, "Flat package entries").
const fs = require('node:fs');
const path = require('node:path');

const namesOf = (text) =>
  text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

const STAR_FROM_PACKAGE = /^export \* from ["']([^."'][^"']*)["'];?$/gm;
const IMPORT_NAMED = /^import \{([^}]*)\} from ["'](\.\/[^"']+)["'];?$/gm;
const EXPORT_LIST = /^export \{([^}]*)\};?$/m;
const RELATIVE = /(from |import )["'](\.\/[^"']+)["']/g;

const REWRITE = 'Flat package entries (scripts/metroEntries.js)';

/**
 * The entry's text rewritten: `namesOfPackage(name)` gives the runtime export names of a package
 * the entry re-exports with a star; `moduleDir` is the entry's folder. Returns null when the entry
 * is in a form this does not know (an import with a rename, a name exported that no import gave).
 */
function flattenEntry(text, moduleDir, namesOfPackage) {
  const absolute = (file) => path.join(moduleDir, file).split(path.sep).join('/');
  let entry = text.replace(/^\/\/# sourceMappingURL=.*$/m, '');
  // A star never re-exports a name the entry exports itself.
  const own = new Set(
    [...entry.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, bindings]) =>
      namesOf(bindings).map((binding) => binding.split(' as ').at(-1)),
    ),
  );
  entry = entry.replace(STAR_FROM_PACKAGE, (_all, name) => {
    const names = namesOfPackage(name).filter((exported) => !own.has(exported));
    return names.length ? `export { ${names.join(', ')} } from "${name}";` : '';
  });
  // Import-then-export lines: each import becomes the re-export of what the list exports of it.
  const imports = [...entry.matchAll(IMPORT_NAMED)];
  const list = entry.match(EXPORT_LIST);
  if (imports.length && list) {
    // "local" or "local as name", as the list writes them, by local name.
    const wanted = new Map(namesOf(list[1]).map((binding) => [binding.split(' as ')[0], binding]));
    const lines = [];
    for (const [, names, file] of imports) {
      if (namesOf(names).some((name) => name.includes(' as '))) return null;
      const kept = namesOf(names).flatMap((name) => {
        const binding = wanted.get(name);
        wanted.delete(name);
        return binding ? [binding] : [];
      });
      if (kept.length) lines.push(`export { ${kept.join(', ')} } from "${absolute(file)}";`);
    }
    if (wanted.size) return null;
    entry = entry.replace(IMPORT_NAMED, '').replace(EXPORT_LIST, lines.join('\n'));
  } else if (imports.length) {
    return null;
  }
  return entry.replace(RELATIVE, (_all, keyword, file) => `${keyword}"${absolute(file)}"`);
}

/**
 * Writes the rewritten entries of `packages` (each with the path of its ESM entry inside the
 * package) into `outDir`, and returns { [package]: file }. Throws, naming the package, when an
 * entry is missing or in a form the rewrite does not know. The names of a package re-exported with
 * a star are read from its CommonJS build.
 */
function writeFlatEntries(outDir, packages, { requireFrom = require } = {}) {
  fs.mkdirSync(outDir, { recursive: true });
  const writeIfChanged = (file, content) => {
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== content) {
      fs.writeFileSync(file, content);
    }
  };
  // Like the packages themselves: no side effects, so what nothing imports can go.
  writeIfChanged(
    path.join(outDir, 'package.json'),
    `${JSON.stringify({ name: 'flat-entries', private: true, sideEffects: false })}\n`,
  );
  const namesOfPackage = (name) =>
    Object.keys(requireFrom(name)).filter((key) => key !== '__esModule' && key !== 'default');
  /** @type {Record<string, string>} */
  const files = {};
  for (const [name, entryPath] of Object.entries(packages)) {
    const root = path.dirname(requireFrom.resolve(`${name}/package.json`));
    const entryFile = path.join(root, entryPath);
    if (!fs.existsSync(entryFile)) {
      throw new Error(`${REWRITE}: ${name} has no ${entryPath} any more.`);
    }
    const text = fs.readFileSync(entryFile, 'utf8');
    if (text.search(STAR_FROM_PACKAGE) < 0 && text.search(IMPORT_NAMED) < 0) {
      throw new Error(
        `${REWRITE}: ${name}'s ${entryPath} has no star re-export of a package and no ` +
          'import-then-export lines left to flatten: the rewrite can go for it.',
      );
    }
    const flat = flattenEntry(text, path.dirname(entryFile), namesOfPackage);
    if (flat === null) {
      throw new Error(
        `${REWRITE}: ${name}'s ${entryPath} is in a form the rewrite does not know ` +
          '(an import with a rename, or a name exported that no import gave).',
      );
    }
    const file = path.join(outDir, `${name.replace(/^@/, '').replace(/\//g, '__')}.js`);
    writeIfChanged(file, flat);
    files[name] = file;
  }
  return files;
}

module.exports = { flattenEntry, writeFlatEntries };
