// Finishes the web export as an app to install and start offline: copies the home-screen icons,
// writes the web app manifest from the app's settings and theme, generates the service worker
// (Workbox) that precaches every file of the export, and gives the page its links to them, the
// worker's registration and its Content-Security-Policy (csp.mjs), also written as the header a
// host sends (_headers). Runs last: the worker's list holds each file as it is served.
//
// Usage: node scripts/offline.mjs [export dir, default dist]
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { registerHooks } from 'node:module';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { headersFile, withPolicy } from './csp.mjs';

const outDir = process.argv[2] ?? 'dist';
const root = new URL('..', import.meta.url);

// The theme's only import is react-native's Platform, for font families; the colours need none.
// Both TypeScript files are modules (the package is CommonJS by default).
registerHooks({
  resolve(specifier, context, next) {
    if (specifier === 'react-native') {
      return {
        shortCircuit: true,
        url: 'data:text/javascript,export const Platform = { OS: "web", select: (o) => o.web ?? o.default };',
      };
    }
    const resolved = next(specifier, context);
    return resolved.url.endsWith('.ts') ? { ...resolved, format: 'module-typescript' } : resolved;
  },
});
const { colors } = await import('../src/theme.ts');
const { default: appConfig } = await import('../app.config.ts');
const config = appConfig({ config: {} });

/** '#FF9800' or 'rgba(255, 251, 254, 1)' as '#RRGGBB'. */
function hex(color) {
  if (/^#[0-9a-f]{6}$/i.test(color)) return color.toUpperCase();
  const rgb = color.match(/^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*1)?\)$/);
  if (!rgb) throw new Error(`${color} is not an opaque colour`);
  return `#${rgb
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

// Drawn by `npm run assets`. Their names carry no hash: the worker's list holds a revision of
// each, and the host revalidates them (README).
const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-maskable.png', sizes: '512x512', purpose: 'maskable' },
];
const APPLE_ICON = 'apple-touch-icon.png';

const pagePath = join(outDir, 'index.html');
const page = await readFile(pagePath, 'utf8');
const description = page.match(/<meta\s+name="description"\s+content="([^"]*)"/)?.[1];
const themeColor = page.match(/<meta\s+name="theme-color"\s+content="([^"]*)"/)?.[1];
if (!description || !themeColor) {
  throw new Error('public/index.html must have a meta description and a theme-color');
}
if (hex(themeColor) !== hex(colors.primary)) {
  throw new Error(
    `public/index.html's theme-color is ${themeColor}, the app bar's ${colors.primary}`,
  );
}

await mkdir(join(outDir, 'icons'), { recursive: true });
for (const name of [...ICONS.map((icon) => icon.file), APPLE_ICON]) {
  await copyFile(new URL(`assets/${name}`, root), join(outDir, 'icons', name));
}

const manifest = {
  id: '/',
  name: config.web?.name ?? config.name,
  short_name: config.web?.shortName ?? config.web?.name ?? config.name,
  description,
  lang: config.web?.lang,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: config.orientation,
  // The status bar wears the app bar's colour; the splash, the loading screen's.
  theme_color: hex(colors.primary),
  background_color: hex(colors.loading.background),
  icons: ICONS.map(({ file, sizes, purpose }) => ({
    src: `/icons/${file}`,
    sizes,
    type: 'image/png',
    purpose,
  })),
};
await writeFile(join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);

// The worker is asked for once the page has loaded and then fetched nothing for two seconds
// (the app's later code and its pictures are in): its first fetch of the whole export never
// shares a slow link with the loading screen. Where service workers are missing or refused,
// nothing else changes.
const register = `
      if ('serviceWorker' in navigator) {
        addEventListener('load', function () {
          var quiet, seen;
          function register() {
            if (seen) seen.disconnect();
            try {
              navigator.serviceWorker.register('/sw.js').catch(function () {});
            } catch (e) {}
          }
          function wait() {
            clearTimeout(quiet);
            quiet = setTimeout(function () {
              if (self.requestIdleCallback) requestIdleCallback(register, { timeout: 5000 });
              else register();
            }, 2000);
          }
          try {
            seen = new PerformanceObserver(wait);
            seen.observe({ type: 'resource' });
          } catch (e) {}
          wait();
        });
      }
    `;
const head =
  `\n    <link rel="manifest" href="/manifest.json" />` +
  `\n    <link rel="apple-touch-icon" href="/icons/${APPLE_ICON}" />` +
  // Every line ends a statement or a block, so the lines join without their breaks.
  `\n    <script>${register.trim().replace(/\s*\n\s*/g, '')}</script>\n  </head>`;
// Run again over the same export, the step only writes the worker's list and the headers anew.
let finished = page;
if (!page.includes('rel="manifest"')) {
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  // The policy last: it allows the inline scripts by their hashes, the registration's included.
  finished = withPolicy(page.replace('</head>', head));
  await writeFile(pagePath, finished);
}
await writeFile(join(outDir, '_headers'), headersFile(finished));

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*'],
  // Expo's record of the export, source maps and the host's headers: no page asks for them.
  globIgnores: ['metadata.json', '**/*.map', '_headers'],
  swDest: join(outDir, 'sw.js'),
  // A name with its content's hash is its own revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  // Every address of the app is the page: a reload of any of them starts it offline.
  navigateFallback: '/index.html',
  // As the host has it: a missing file with an extension is a broken reference, not a route.
  // Workbox tests the path with its query: a dot in the query (`?v=1.2.3`) is no extension.
  navigateFallbackDenylist: [/^[^?]*\.[^/?]*(?:\?|$)/],
  // A new build waits until every window of the old one has closed: nothing changes under a
  // player, and the old build's files stay until then.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  cacheId: 'korvane',
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
});
// A file left out (too large, say) would be missing from the offline start.
if (warnings.length > 0) {
  console.error(`The service worker leaves files out:\n${warnings.join('\n')}`);
  process.exit(1);
}
console.log(`sw.js precaches ${count} files, ${Math.round(size / 1024)} KB`);
