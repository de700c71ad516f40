// The browser build's home-screen icons, from the store icon's emblem: the sizes and shapes a
// web app manifest names, and the one iOS asks for.
import { emblem, iconSvg, orangeGlow } from './draw-assets-brand.mjs';
import { svgDoc } from './draw-assets-kit.mjs';

/** A rounded orange tile with the white emblem, shown as it is where nothing crops it. */
export function webIconSvg() {
  const S = 1024;
  const e = emblem(512, 520, 300, { face: 'white' });
  const defs = orangeGlow('wbg') + e.defs;
  return svgDoc(
    S,
    S,
    `<rect width="${S}" height="${S}" rx="224" fill="url(#wbg)"/>${e.body}`,
    defs,
  );
}

// The store icon is full bleed with its emblem inside the central 80 % circle that every
// launcher's mask keeps, so it serves as the maskable icon; iOS rounds its corners itself and
// paints transparency black, so it takes the full-bleed one too.
export const WEB_ICONS = [
  ['web-icon-192.png', webIconSvg, 192],
  ['web-icon-512.png', webIconSvg, 512],
  ['web-maskable.png', iconSvg, 512],
  ['apple-touch-icon.png', iconSvg, 180],
];
