/*
 * Runs compile-hints.mjs as a separate process on a throwaway export, then reads the scripts and
 * maps back from disk. The script rewrites files in place, so each test gets a new fixture.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad';

// A small export: an entry with a sectioned map (Metro's), a chunk with a plain map, and a
// chunk without one.
function fixture(): string {
  const dist = mkdtempSync(join(tmpdir(), 'hints-'));
  const js = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/index-1.js"></script>',
  );
  writeFileSync(join(js, 'index-1.js'), '__d(a);\n__d(b);\n');
  writeFileSync(
    join(js, 'index-1.js.map'),
    JSON.stringify({
      version: 3,
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: { version: 3, sources: ['a.js'], mappings: 'AAAA' },
        },
        {
          offset: { line: 1, column: 0 },
          map: { version: 3, sources: ['b.js'], mappings: 'AAAA' },
        },
      ],
    }),
  );
  writeFileSync(join(js, 'later-2.js'), '__d(c);\n');
  writeFileSync(
    join(js, 'later-2.js.map'),
    JSON.stringify({ version: 3, sources: ['c.js'], mappings: 'AAAA;AACA' }),
  );
  // Having no map must not stop the script from marking the file.
  writeFileSync(join(js, 'plain-3.js'), '__d(d);\n');
  return dist;
}

/**
 * execFileSync throws on a non-zero exit, so a crash in the script fails the test.
 */
const run = (dist: string) =>
  execFileSync(process.execPath, [join(__dirname, 'compile-hints.mjs'), dist]);

describe('compile hints on the web export', () => {
  let dist: string;
  const js = (file: string) => readFileSync(join(dist, '_expo/static/js/web', file), 'utf8');
  const map = (file: string) => JSON.parse(js(`${file}.map`));

  beforeEach(() => {
    dist = fixture();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks every script on its first line and keeps its code whole', () => {
    run(dist);
    expect(js('index-1.js')).toBe(`${HINT}\n__d(a);\n__d(b);\n`);
    expect(js('later-2.js')).toBe(`${HINT}\n__d(c);\n`);
    expect(js('plain-3.js')).toBe(`${HINT}\n__d(d);\n`);
  });

  it('moves the maps one line down with the code', () => {
    run(dist);
    // Moving a section's offset is enough, because its inner mappings count from that offset.
    expect(map('index-1.js').sections.map((s: { offset: { line: number } }) => s.offset)).toEqual([
      { line: 1, column: 0 },
      { line: 2, column: 0 },
    ]);
    // In a plain map a semicolon ends a generated line, so a leading one stands for the hint's
    // line.
    expect(map('later-2.js').mappings).toBe(';AAAA;AACA');
  });

  it('changes nothing when run a second time', () => {
    run(dist);
    // The maps are compared too: a second shift would misplace them even if the code stayed the
    // same.
    const once = ['index-1.js', 'index-1.js.map', 'later-2.js', 'later-2.js.map'].map(js);
    run(dist);
    expect(['index-1.js', 'index-1.js.map', 'later-2.js', 'later-2.js.map'].map(js)).toEqual(once);
  });
});
