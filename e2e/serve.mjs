// A static server for the web export, as a host serves it (e2e/exportServer.mjs): files from
// dist/ (or E2E_DIST), anything else gets index.html so that deep links and reloads land in the
// app, and every answer carries the headers of the build's _headers file.
//
// Usage: node e2e/serve.mjs [--compress] [port]. With --compress, text goes out as a host
// sends it (Brotli or gzip, as the browser accepts), to preview the build's real weight.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportServer, readExport } from './exportServer.mjs';

const root = resolve(process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url)));
const args = process.argv.slice(2);
const compress = args.includes('--compress');
const port = Number(process.env.E2E_PORT || args.find((arg) => /^\d+$/.test(arg)) || 0);
const host = '127.0.0.1';

let site;
try {
  site = await readExport(root);
} catch (error) {
  console.error(
    error.code === 'ENOENT'
      ? `Cannot read the web export in ${root}: ${error.message}. Build it: npm run build:web`
      : error.message,
  );
  process.exit(1);
}

const { server } = exportServer(site, { compress });
server.listen(port, host, () => {
  const how = compress ? ', compressed' : '';
  console.log(
    `Serving ${site.files.size} files of ${root}${how} at http://${host}:${server.address().port}/`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
