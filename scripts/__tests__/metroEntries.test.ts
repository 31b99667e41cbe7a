import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { flattenEntry, writeFlatEntries } from '../metroEntries';

const DIR = '/pkg/build';
const CORE_NAMES = ['QueryClient', 'hydrate', 'shared'];
const namesOf = (name: string) => (name === 'core-pkg' ? CORE_NAMES : []);

describe('flattenEntry', () => {
  it('writes import-then-export lines as re-exports, renames kept, paths made absolute', () => {
    const entry = [
      '"use strict";',
      'import { useQuery } from "./useQuery.js";',
      'import { Provider, useClient } from "./Provider.js";',
      'import { stream } from "./stream.js";',
      'export { Provider, stream as experimental_stream, useClient, useQuery };',
      '//# sourceMappingURL=index.js.map',
    ].join('\n');
    const flat = flattenEntry(entry, DIR, namesOf);
    expect(flat).toContain('export { useQuery } from "/pkg/build/useQuery.js";');
    expect(flat).toContain('export { Provider, useClient } from "/pkg/build/Provider.js";');
    expect(flat).toContain('export { stream as experimental_stream } from "/pkg/build/stream.js";');
    expect(flat).not.toMatch(/^import /m);
    expect(flat).not.toContain('sourceMappingURL');
  });

  it("spells a package's star out as its names, leaving out those the entry exports itself", () => {
    const entry = [
      'export { shared } from "./shared.js";',
      'export * from "./types.js";',
      'export * from "core-pkg";',
    ].join('\n');
    const flat = flattenEntry(entry, DIR, namesOf);
    expect(flat).toContain('export { QueryClient, hydrate } from "core-pkg";');
    expect(flat).toContain('export { shared } from "/pkg/build/shared.js";');
    // A local star is a module of the package: kept, by its full path.
    expect(flat).toContain('export * from "/pkg/build/types.js";');
    expect(flat).not.toContain('export * from "core-pkg"');
  });

  it.each([
    ['an import with a rename', 'import { a as b } from "./a.js";\nexport { b };'],
    [
      'a name exported that no import gave',
      'import { a } from "./a.js";\nconst c = 1;\nexport { a, c };',
    ],
    ['imports without an export list', 'import { a } from "./a.js";\nconsole.log(a);'],
  ])('leaves an entry it does not know alone: %s', (_case, entry) => {
    expect(flattenEntry(entry, DIR, namesOf)).toBeNull();
  });
});

describe('writeFlatEntries', () => {
  it('writes a flat entry, into a folder that is a package without side effects', () => {
    const root = mkdtempSync(join(tmpdir(), 'flat-entries-'));
    const pkg = join(root, 'node_modules', 'lib');
    mkdirSync(join(pkg, 'build'), { recursive: true });
    writeFileSync(join(pkg, 'package.json'), '{"name":"lib"}');
    writeFileSync(join(pkg, 'build', 'index.js'), 'import { a } from "./a.js";\nexport { a };\n');
    const out = join(root, 'out');
    const requireFrom = Object.assign(() => ({}), {
      resolve: (request: string) => join(root, 'node_modules', request),
    }) as unknown as NodeRequire;

    const files = writeFlatEntries(out, { lib: 'build/index.js' }, { requireFrom });

    expect(files).toEqual({ lib: join(out, 'lib.js') });
    expect(readFileSync(files.lib, 'utf8')).toContain(
      `export { a } from "${join(pkg, 'build', 'a.js')}";`,
    );
    expect(JSON.parse(readFileSync(join(out, 'package.json'), 'utf8'))).toMatchObject({
      sideEffects: false,
    });
  });
});
