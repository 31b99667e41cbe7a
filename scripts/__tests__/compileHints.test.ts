import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints } from '../webShell.mjs';

const HINT = '//# allFunctionsCalledOnLoad';

describe('addCompileHints', () => {
  it('marks only the chosen chunks, keeps their maps in step, and marks nothing twice', () => {
    const dist = mkdtempSync(join(tmpdir(), 'hints-'));
    const js = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // The chunk's name must be followed by its hash: indexing-abc.js is not the entry.
    writeFileSync(join(js, 'index-abc.js'), '__d(function(){});\n');
    writeFileSync(join(js, 'index-abc.js.map'), JSON.stringify({ mappings: 'AAAA;AACA' }));
    writeFileSync(join(js, 'htmlScreens-abc.js'), '__d(function(){});\n');
    writeFileSync(join(js, 'indexing-abc.js'), '__d(function(){});\n');

    expect(addCompileHints(dist, ['index'])).toEqual(['index-abc.js']);
    expect(addCompileHints(dist, ['index'])).toEqual([]);

    const code = readFileSync(join(js, 'index-abc.js'), 'utf8').split('\n');
    expect(code[0]).toBe(HINT);
    expect(code.filter((line) => line === HINT)).toHaveLength(1);
    // The code moved one line down; so do its mappings.
    expect(JSON.parse(readFileSync(join(js, 'index-abc.js.map'), 'utf8')).mappings).toBe(
      ';AAAA;AACA',
    );
    for (const other of ['htmlScreens-abc.js', 'indexing-abc.js'])
      expect(readFileSync(join(js, other), 'utf8')).not.toContain(HINT);
  });
});
