// Korvane brand marks: the hex "K" emblem, the wordmark logo, and the
// app icon family (store icon, Android foreground, splash, favicon).
import { FONT, label, ngon, roundedPolygon, svgDoc } from './draw-assets-kit.mjs';

export const ORANGE = '#FF9800';
const ORANGE_LIGHT = '#FFB74D';
const ORANGE_DEEP = '#E65100';
const INK = '#1F2430';

const grad = (id, x1, y1, x2, y2, stops) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The K: a stem, then an arm and a leg split from it by a thin gap, on a
 * grid of ±66 units around the origin. Drawn as shapes so no font is needed.
 */
function kGlyph(id, fill) {
  return (
    `<clipPath id="${id}"><rect x="-13" y="-66" width="110" height="132"/></clipPath>` +
    `<g fill="${fill}">` +
    `<rect x="-60" y="-66" width="36" height="132" rx="3"/>` +
    `<g clip-path="url(#${id})" fill="none" stroke="${fill}" stroke-width="34" stroke-linejoin="miter" stroke-miterlimit="8">` +
    `<polyline points="82,-86 -6,0 82,86"/>` +
    `</g></g>`
  );
}

/** Hexagonal nut (a nod to modding) with the K, centred at (cx, cy). */
export function emblem(cx, cy, r, { face = 'orange', shadow = true } = {}) {
  const id = `em${Math.round(cx)}_${Math.round(cy)}_${Math.round(r)}_${face}`;
  const hex = roundedPolygon(ngon(0, 0, 100, 6), 14);
  const inner = roundedPolygon(ngon(0, 0, 86, 6), 10);
  const orange = face === 'orange';
  const defs =
    grad(
      `${id}f`,
      0,
      -100,
      0,
      100,
      orange
        ? [
            [0, ORANGE_LIGHT],
            [0.5, ORANGE],
            [1, ORANGE_DEEP],
          ]
        : [
            [0, '#FFFFFF'],
            [1, '#FFF1DE'],
          ],
    ) +
    grad(
      `${id}k`,
      0,
      -66,
      0,
      66,
      orange
        ? [
            [0, '#FFFFFF'],
            [1, '#FFF3E0'],
          ]
        : [
            [0, ORANGE_LIGHT],
            [0.45, ORANGE],
            [1, ORANGE_DEEP],
          ],
    ) +
    `<filter id="${id}s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#7A2E00" flood-opacity="0.35"/></filter>`;
  const body =
    `<g transform="translate(${cx} ${cy}) scale(${r / 100})">` +
    `<path d="${hex}" fill="url(#${id}f)" ${shadow ? `filter="url(#${id}s)"` : ''}/>` +
    // A warm rim keeps the white face from melting into a white splash.
    (orange ? '' : `<path d="${hex}" fill="none" stroke="#FFCC80" stroke-width="2.5"/>`) +
    `<path d="${inner}" fill="none" stroke="${orange ? '#FFFFFF' : ORANGE}" stroke-opacity="${orange ? 0.28 : 0.22}" stroke-width="4"/>` +
    `<g transform="translate(-8 0) scale(0.76)">${kGlyph(`${id}c`, `url(#${id}k)`)}</g>` +
    `</g>`;
  return { defs, body };
}

export function logoSvg() {
  const W = 800;
  const H = 600;
  const e = emblem(400, 196, 150);
  const word = label({
    text: 'KORVANE',
    cx: 400,
    cy: 448,
    maxW: 640,
    maxCap: 96,
    family: FONT.russo,
    spacing: 0.04,
    attrs: { fill: INK },
  });
  const sub = label({
    text: 'COMPANION',
    cx: 400,
    cy: 536,
    maxW: 300,
    maxCap: 30,
    family: FONT.bebas,
    spacing: 0.42,
    attrs: { fill: ORANGE_DEEP },
  });
  const rule = (x) => `<rect x="${x}" y="534" width="74" height="4" rx="2" fill="${ORANGE}"/>`;
  return svgDoc(W, H, e.body + word.el + sub.el + rule(146) + rule(580), e.defs);
}

/** The icons' orange, lit from the upper left, as a gradient of a 1024-unit square. */
export const orangeGlow = (id) =>
  `<radialGradient id="${id}" cx="380" cy="260" r="1000" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${ORANGE_LIGHT}"/><stop offset="0.55" stop-color="${ORANGE}"/><stop offset="1" stop-color="#F57C00"/></radialGradient>`;

/** Store icon: full-bleed orange with the white emblem. */
export function iconSvg() {
  const S = 1024;
  const e = emblem(512, 520, 330, { face: 'white' });
  const defs = orangeGlow('bg') + e.defs;
  return svgDoc(S, S, `<rect width="${S}" height="${S}" fill="url(#bg)"/>${e.body}`, defs);
}

/** Android adaptive foreground: the launcher crops to a circle of ~61%. */
export function adaptiveSvg() {
  const S = 1024;
  const e = emblem(512, 516, 268, { face: 'white' });
  return svgDoc(S, S, e.body, e.defs);
}

/** Splash: reads on either an orange or a white background. */
export function splashSvg() {
  const S = 512;
  const e = emblem(256, 252, 218, { face: 'white' });
  return svgDoc(S, S, e.body, e.defs);
}

/** Favicon: at 48 px only the K survives, so it sits on a plain tile. */
export function faviconSvg() {
  const S = 48;
  const defs = grad('fv', 0, 0, 0, 48, [
    [0, ORANGE_LIGHT],
    [0.5, ORANGE],
    [1, '#F57C00'],
  ]);
  return svgDoc(
    S,
    S,
    `<rect width="48" height="48" rx="11" fill="url(#fv)"/><g transform="translate(22.6 24) scale(0.2)">${kGlyph('fk', '#FFFFFF')}</g>`,
    defs,
  );
}
