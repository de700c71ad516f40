import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, isText } from './mimeTypes.mjs';

/**
 * Serves a directory on 127.0.0.1; unknown paths without an extension get index.html (SPA).
 * As a host (for timings over an emulated slow link), text files go out gzipped (level 6) to a
 * client that accepts it, and the export's hashed files may be kept for good.
 */
export async function serve(root, { host = false } = {}) {
  const zipped = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://localhost');
      let rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      if (rel === '' || rel.endsWith(sep)) rel = join(rel, 'index.html');
      let file = join(root, rel);
      if (!file.startsWith(root)) throw Object.assign(new Error('outside'), { code: 'ENOENT' });
      let info = await stat(file).catch(() => null);
      if (!info && !extname(rel)) {
        file = join(root, 'index.html');
        info = await stat(file);
      }
      if (!info || !info.isFile()) throw Object.assign(new Error('missing'), { code: 'ENOENT' });
      const type = contentType(file);
      // Names under these carry their content's hash.
      const hashed = /^(_expo\/static|assets)\//.test(rel.split(sep).join('/'));
      const cache = !host
        ? 'no-store'
        : hashed
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
      if (host && isText(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!zipped.has(file)) zipped.set(file, gzipSync(await readFile(file), { level: 6 }));
        const body = zipped.get(file);
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          'content-length': body.length,
          'cache-control': cache,
        });
        res.end(body);
        return;
      }
      // Uncompressed by default: weights are computed from the files, not from the wire.
      res.writeHead(200, {
        'content-type': type,
        'content-length': info.size,
        'cache-control': cache,
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
