// The browser build: clears the last export, checks the build settings, exports, marks the
// scripts for eager compiling (compile-hints.mjs), then adds the manifest and the service
// worker (offline.mjs). A wrong setting stops it with one plain
// line; the export's own report of it comes twice and with a stack trace.
//
// Usage: node scripts/build-web.mjs [export dir, default dist]
import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';

const outDir = process.argv[2] ?? 'dist';

// A failed build must not leave an earlier export behind to be served or tested by mistake.
await rm(outDir, { recursive: true, force: true });

try {
  const { default: appConfig } = await import('../app.config.ts');
  appConfig({ config: {} });
} catch (error) {
  console.error(`The web build stopped: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const run = (args) => spawnSync(args[0], args.slice(1), { stdio: 'inherit' }).status ?? 1;
const status =
  run(['expo', 'export', '-p', 'web', '--output-dir', outDir]) ||
  run([process.execPath, 'scripts/compile-hints.mjs', outDir]) ||
  run([process.execPath, 'scripts/offline.mjs', outDir]);
process.exit(status);
