// A static server for the web export: files from dist/ (or E2E_DIST), anything else gets
// index.html so that deep links and reloads land in the app.
//
// The files are read once, at start: a later rebuild of dist/ (another build running on the
// machine) then cannot pull files from under a test run.
//
// Usage: node e2e/serve.mjs [--compress] [port]. With --compress, text goes out as a host
// sends it (Brotli or gzip, as the browser accepts), to preview the build's real weight.
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentType, isText } from '../bench/lib/mimeTypes.mjs';

const root = resolve(process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url)));
const args = process.argv.slice(2);
const compress = args.includes('--compress');
const port = Number(process.env.E2E_PORT || args.find((arg) => /^\d+$/.test(arg)) || 0);
const host = '127.0.0.1';

/** Every file under dir, by its URL path. */
async function snapshot(dir) {
  const files = new Map();
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const urlPath = '/' + relative(dir, path).split(sep).join('/');
    files.set(urlPath, {
      type: contentType(path),
      text: isText(path),
      body: await readFile(path),
    });
  }
  return files;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

let files;
try {
  files = await snapshot(root);
} catch (error) {
  fail(`Cannot read the web export in ${root}: ${error.message}. Build it: npm run build:web`);
}
const index = files.get('/index.html');
if (!index) fail(`No index.html in ${root}. Build it: npm run build:web`);
// A build that was half written when read would fail in the browser in puzzling ways.
for (const [, ref] of index.body.toString('utf8').matchAll(/(?:src|href)="(\/[^"]+)"/g)) {
  if (!files.has(ref)) fail(`index.html names ${ref}, which is not in ${root}: build again.`);
}

const ENCODINGS = [
  ['br', (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
  ['gzip', (body) => gzipSync(body, { level: 9 })],
];

/** The file's body as this request takes it; compressed once per file and encoding. */
function encoded(file, accepted) {
  if (!compress || !file.text) return { body: file.body };
  for (const [encoding, encode] of ENCODINGS) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue;
    file[encoding] ??= encode(file.body);
    return { encoding, body: file[encoding] };
  }
  return { body: file.body };
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // A missing file with an extension is a broken reference, not a route of the app.
  const file = files.get(urlPath) ?? (extname(urlPath) ? null : index);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const { encoding, body } = encoded(file, String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...(compress && { Vary: 'Accept-Encoding' }),
    ...(encoding && { 'Content-Encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
});

server.listen(port, host, () => {
  const how = compress ? ', compressed' : '';
  console.log(
    `Serving ${files.size} files of ${root}${how} at http://${host}:${server.address().port}/`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
