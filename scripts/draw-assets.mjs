// Draws every bundled image into assets/. Run with `npm run assets`; the
// output is byte-for-byte the same on every run, so committed PNGs only
// change when the artwork does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, rasterise } from './draw-assets-kit.mjs';
import { SERVERS, serverSvg, TILE } from './draw-assets-servers.mjs';
import { adaptiveSvg, faviconSvg, iconSvg, logoSvg, splashSvg } from './draw-assets-brand.mjs';
import { femaleSvg, maleSvg, W as PEOPLE_W } from './draw-assets-people.mjs';
import { WEB_ICONS } from './draw-assets-icons.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// The server tiles are shown thirteen at once and arrive over the player's link together: at
// 128 colours, refined, they look as they do at 256 and weigh a quarter less.
const TILE_COLOURS = { colors: 128 };

const jobs = [
  ...SERVERS.map((s) => [`s_${s.id}.png`, () => serverSvg(s), TILE, TILE_COLOURS]),
  ['logo.png', logoSvg, 800],
  ['male.png', maleSvg, PEOPLE_W],
  ['female.png', femaleSvg, PEOPLE_W],
  ['icon.png', iconSvg, 1024],
  ['adaptive-icon.png', adaptiveSvg, 1024],
  ['splash-icon.png', splashSvg, 512],
  ['favicon.png', faviconSvg, 48],
  ...WEB_ICONS,
];

mkdirSync(out, { recursive: true });
let total = 0;
for (const [name, draw, width, options] of jobs) {
  const png = await encodePng(rasterise(draw(), width), options);
  writeFileSync(join(out, name), png);
  total += png.length;
  console.log(`${name.padEnd(20)} ${String(png.length).padStart(7)} B`);
}
console.log(`${'total'.padEnd(20)} ${String(total).padStart(7)} B`);
