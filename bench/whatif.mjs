// What the first-paint bundle would weigh without some imports: an estimate from the module
// graph of the export in bench/out/app (no re-bundling, so tree shaking may save more).
// Usage: node bench/whatif.mjs 'src/screens/load.tsx=>@react-navigation' ...
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { entryScripts } from './lib/build.mjs';
import { analyseBundle, withoutImports } from './lib/bundle.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out');
const cuts = process.argv.slice(2).map((c) => c.split('=>'));
const [script] = await entryScripts(join(OUT, 'app'));
const bundle = analyseBundle(
  join(OUT, 'app', script),
  join(OUT, 'maps', 'app', `${script.split('/').pop()}.map`),
);
const r = withoutImports(bundle, cuts);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`now:     ${kb(bundle.bytes)} minified, ${kb(bundle.gzip)} gzip`);
console.log(`without: ${kb(r.keptBytes)} minified, ${kb(r.keptGzip)} gzip`);
for (const [owner, bytes] of r.droppedByOwner.slice(0, 15))
  console.log(`  -${kb(bytes)}  ${owner}`);
