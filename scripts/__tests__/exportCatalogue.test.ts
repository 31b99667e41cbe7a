import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');

// The translators' file (npm run i18n:export): a group of keys without its note stops the export,
// so a new group is caught here, not on the day a translator asks for the file.
describe('the catalogue export', () => {
  it('writes every key with its Bangla and a note on where it is read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    try {
      const file = join(dir, 'catalogue.json');
      const result = spawnSync(
        join(root, 'node_modules/.bin/tsx'),
        ['scripts/export-catalogue.ts', file],
        { cwd: root, encoding: 'utf8' },
      );
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      type Row = { en: unknown; bn: unknown; note: string };
      const rows = Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, Row>);
      const unnoted = rows.filter(([, row]) => row.note.startsWith('undefined'));
      expect(unnoted.map(([key]) => key)).toEqual([]);
      expect(rows.filter(([, row]) => row.bn === undefined).map(([key]) => key)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
