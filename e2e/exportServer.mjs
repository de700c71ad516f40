// Serves a web export as a host does: its files, index.html for any other path without an
// extension (deep links and reloads land in the app), and the headers of the build's _headers
// file on every answer. A test's own server (e2e/site.ts) can also deploy another export at
// the same address and hold or refuse the requests it names.
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentType, isText } from '../bench/lib/mimeTypes.mjs';

/** The headers of the `/*` block of a _headers file (Netlify's and Cloudflare's form). */
function headersOf(text) {
  const headers = {};
  let all = false;
  for (const line of text.split('\n')) {
    if (!/^\s/.test(line)) all = line.trim() === '/*';
    const header = line.match(/^\s+([\w-]+):\s*(.*)$/);
    if (all && header) headers[header[1]] = header[2];
  }
  return headers;
}

/**
 * Every file of the export, by its URL path, read once: a later rebuild (another build running
 * on the machine) then cannot pull files from under a test run.
 */
export async function readExport(dir) {
  const files = new Map();
  let headers = {};
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const urlPath = '/' + relative(dir, path).split(sep).join('/');
    const body = await readFile(path);
    // The host's own settings, not a file it serves.
    if (urlPath === '/_headers') headers = headersOf(body.toString('utf8'));
    else files.set(urlPath, { type: contentType(path), text: isText(path), body });
  }
  const index = files.get('/index.html');
  if (!index) throw new Error(`No index.html in ${dir}. Build it: npm run build:web`);
  // A build that was half written when read would fail in the browser in puzzling ways.
  for (const [, ref] of index.body.toString('utf8').matchAll(/(?:src|href)="(\/[^"]+)"/g)) {
    if (!files.has(ref))
      throw new Error(`index.html names ${ref}, which is not in ${dir}: build again.`);
  }
  return { files, index, headers };
}

const ENCODINGS = [
  ['br', (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
  ['gzip', (body) => gzipSync(body, { level: 9 })],
];

/**
 * An HTTP server of the export. With compress, text goes out as a host sends it (Brotli or
 * gzip, as the browser accepts). deploy() swaps the export served; hold() and refuse() make the
 * requests whose path matches wait unanswered or lose their connection, until release().
 */
export function exportServer(site, { compress = false } = {}) {
  let held = [];
  const faults = [];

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

  function answer(req, res, urlPath) {
    const { files, index, headers } = site;
    // A missing file with an extension is a broken reference, not a route of the app.
    const file = files.get(urlPath) ?? (extname(urlPath) ? null : index);
    if (!file) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const { encoding, body } = encoded(file, String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      ...headers,
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(compress && { Vary: 'Accept-Encoding' }),
      ...(encoding && { 'Content-Encoding': encoding }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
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
    const fault = faults.find(({ path }) => path.test(urlPath));
    if (fault?.kind === 'refuse') {
      req.socket.destroy();
      return;
    }
    // Answered on release, from the export deployed by then.
    if (fault?.kind === 'hold') held.push(() => answer(req, res, urlPath));
    else answer(req, res, urlPath);
  });

  const release = () => {
    faults.length = 0;
    const waiting = held;
    held = [];
    for (const go of waiting) go();
  };
  return {
    server,
    deploy: (next) => void (site = next),
    hold: (path) => void faults.push({ kind: 'hold', path }),
    refuse: (path) => void faults.push({ kind: 'refuse', path }),
    release,
    /** Requests held so far and not yet answered. */
    held: () => held.length,
  };
}
