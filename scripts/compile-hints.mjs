// Finishes the web export: marks each script for eager compiling. Chrome then compiles all of a
// marked script's functions on its streaming thread while the script arrives, instead of on the
// main thread at each function's first call. That was about half of the main thread's work to
// set up each screen's code, and a sixth of the time to the first paint. Other browsers read
// the mark as a comment.
//
// Usage: node scripts/compile-hints.mjs [export dir, default dist]
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const jsDir = join(process.argv[2] ?? 'dist', '_expo', 'static', 'js', 'web');
const files = await readdir(jsDir);

for (const file of files.filter((f) => f.endsWith('.js'))) {
  const path = join(jsDir, file);
  const code = await readFile(path, 'utf8');
  if (code.startsWith(HINT)) continue;
  await writeFile(path, HINT + code);
  // The map follows the code one line down.
  if (!files.includes(`${file}.map`)) continue;
  const map = JSON.parse(await readFile(`${path}.map`, 'utf8'));
  if (map.sections) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  await writeFile(`${path}.map`, JSON.stringify(map));
}
