// The content types of a web export's files, and which of them a host compresses, for the
// benchmark's servers and the browser tests' server alike.
import { extname } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The content type of a file, by its name. */
export const contentType = (path) =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg']);

/** Whether a host sends the file compressed: text, not images or fonts. */
export const isText = (path) => TEXT.has(extname(path).toLowerCase());
