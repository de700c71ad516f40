import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';

function run(cmd, args, { cwd, log, env }) {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(log);
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', async (code) => {
      out.end();
      if (code === 0) return resolve();
      const text = await readFile(log, 'utf8').catch(() => '');
      reject(
        new Error(`${cmd} ${args.join(' ')} failed (${code}) in ${cwd}:\n${text.slice(-3000)}`),
      );
    });
  });
}

/**
 * Web export of the Expo project in projectDir into outDir, then the scripts of finish (if given)
 * run on it in turn. Source maps go to mapsDir, so the served files are what a release serves (plus
 * the map comment, which no browser fetches).
 */
export async function exportWeb({ projectDir, outDir, mapsDir, log, env = {}, finish }) {
  await rm(outDir, { recursive: true, force: true });
  await rm(mapsDir, { recursive: true, force: true });
  await mkdir(mapsDir, { recursive: true });
  const started = performance.now();
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd: projectDir,
    log,
    env,
  });
  for (const script of finish ?? []) {
    await run('node', [script, outDir], { cwd: projectDir, log: `${log}.finish`, env });
  }
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  for (const f of await readdir(jsDir)) {
    if (f.endsWith('.map')) await rename(join(jsDir, f), join(mapsDir, basename(f)));
  }
  return { ms: performance.now() - started };
}

/**
 * The app's own finishing steps of its web build, where it has them, in the order its build
 * runs them: the compile hints, then (unless offline is false) the manifest and the service
 * worker, so that the benchmark measures the page a player gets.
 */
export function finishingStep(projectDir, { offline = true } = {}) {
  const scripts = ['compile-hints.mjs', ...(offline ? ['offline.mjs'] : [])]
    .map((name) => join(projectDir, 'scripts', name))
    .filter((script) => existsSync(script));
  return scripts.length ? scripts : undefined;
}

/** The script files index.html loads, as paths relative to the export. */
export async function entryScripts(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/**
 * The Expo build switches (EXPO_*, not EXPO_PUBLIC_*) that a project sets in its .env files
 * for a production export, so that the floor is built the way the app is.
 */
export async function expoBuildSwitches(projectDir) {
  const found = {};
  // Expo's order: the first file that sets a name wins.
  for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    const text = await readFile(join(projectDir, name), 'utf8').catch(() => '');
    for (const line of text.split('\n')) {
      const m = line.match(/^\s*(?:export\s+)?(EXPO_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/);
      if (!m || m[1].startsWith('EXPO_PUBLIC_') || m[1] in found) continue;
      found[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  for (const k of Object.keys(found)) if (process.env[k] !== undefined) found[k] = process.env[k];
  return found;
}

/**
 * Android export (Hermes bytecode) of the Expo project in projectDir into outDir, with its
 * source map. Answers the bytecode file and its map.
 */
export async function exportAndroid({ projectDir, outDir, log, env = {} }) {
  await rm(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--source-maps'], {
    cwd: projectDir,
    log,
    env,
  });
  return androidBundle(outDir);
}

/** The bytecode file of an Android export, and its map. */
export async function androidBundle(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const hbc = (await readdir(jsDir)).find((f) => f.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bytecode in ${jsDir}`);
  return { hbcFile: join(jsDir, hbc), mapFile: join(jsDir, `${hbc}.map`) };
}
