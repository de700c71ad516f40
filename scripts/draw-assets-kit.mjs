// Shared drawing helpers: SVG rendering with bundled fonts only, text and
// icon placement by measured outlines, and a small palette PNG writer.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { zlibAsync as zopfli } from '@gfx/zopfli';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);

export const FONT = {
  russo: 'Russo One',
  bebas: 'Bebas Neue',
  icons: 'Material Design Icons',
};

// System fonts are never loaded, so every machine draws the same pixels.
const fontFiles = [
  require.resolve('@expo-google-fonts/russo-one/400Regular/RussoOne_400Regular.ttf'),
  require.resolve('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
];
const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const resvgOptions = (extra = {}) => ({
  font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT.russo },
  shapeRendering: 2,
  textRendering: 2,
  logLevel: 'off',
  ...extra,
});

export function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** Rasterises an SVG document to RGBA pixels at `scale`× its own size. */
export function rasterise(svg, width) {
  const img = new Resvg(svg, resvgOptions({ fitTo: { mode: 'width', value: width } })).render();
  const rgba = Buffer.from(img.pixels);
  // resvg hands out premultiplied alpha; PNG wants straight alpha.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a > 0 && a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
    }
  }
  return { width: img.width, height: img.height, rgba };
}

const bboxCache = new Map();
function bboxOf(element) {
  if (!bboxCache.has(element)) {
    const probe = svgDoc(4000, 4000, `<g transform="translate(1000 2000)">${element}</g>`);
    const b = new Resvg(probe, resvgOptions()).getBBox();
    bboxCache.set(
      element,
      b ? { x: b.x - 1000, y: b.y - 2000, width: b.width, height: b.height } : null,
    );
  }
  return bboxCache.get(element);
}

export const esc = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const attrString = (attrs) =>
  Object.entries(attrs)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');

/**
 * A single line of text whose visible outline is centred on (cx, cy): width
 * centred on its glyphs, height on the cap height so descenders don't shift it.
 */
export function label({
  text,
  cx,
  cy,
  maxW,
  maxCap,
  family = FONT.russo,
  spacing = 0,
  attrs = {},
}) {
  const probe = (t) =>
    bboxOf(
      `<text x="0" y="0" font-family="${family}" font-size="100" letter-spacing="${spacing * 100}">${esc(t)}</text>`,
    );
  const bb = probe(text);
  const cap = -probe('H').y;
  const size = Math.min((maxW / bb.width) * 100, maxCap ? (maxCap / cap) * 100 : Infinity);
  const k = size / 100;
  const x = cx - (bb.x + bb.width / 2) * k;
  const y = cy + (cap / 2) * k;
  const el = `<text x="${r2(x)}" y="${r2(y)}" font-family="${family}" font-size="${r2(size)}" letter-spacing="${r2(spacing * size)}" ${attrString(attrs)}>${esc(text)}</text>`;
  return { el, size, width: bb.width * k, capHeight: cap * k };
}

/** A Material Design icon scaled so its larger side is `size`, centred on (cx, cy). */
export function icon(name, cx, cy, size, attrs = {}) {
  const code = glyphMap[name];
  if (!code) throw new Error(`unknown icon ${name}`);
  const ch = `&#x${code.toString(16)};`;
  const bb = bboxOf(`<text x="0" y="0" font-family="${FONT.icons}" font-size="100">${ch}</text>`);
  const k = size / Math.max(bb.width, bb.height);
  const x = cx - (bb.x + bb.width / 2) * k;
  const y = cy - (bb.y + bb.height / 2) * k;
  return `<text x="${r2(x)}" y="${r2(y)}" font-family="${FONT.icons}" font-size="${r2(100 * k)}" ${attrString(attrs)}>${ch}</text>`;
}

export const r2 = (n) => Math.round(n * 100) / 100;

export const polygon = (cx, cy, r, n, rot = -90) =>
  Array.from({ length: n }, (_, i) => {
    const a = ((rot + (360 / n) * i) * Math.PI) / 180;
    return `${r2(cx + r * Math.cos(a))},${r2(cy + r * Math.sin(a))}`;
  }).join(' ');

export const star = (cx, cy, ro, ri, n, rot = -90) =>
  Array.from({ length: n * 2 }, (_, i) => {
    const a = ((rot + (180 / n) * i) * Math.PI) / 180;
    const r = i % 2 ? ri : ro;
    return `${r2(cx + r * Math.cos(a))},${r2(cy + r * Math.sin(a))}`;
  }).join(' ');

/** Closed path through polygon corners, each corner rounded with radius `rad`. */
export function roundedPolygon(points, rad) {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const p = points[(i + n - 1) % n];
    const c = points[i];
    const q = points[(i + 1) % n];
    const v1 = unit(p[0] - c[0], p[1] - c[1]);
    const v2 = unit(q[0] - c[0], q[1] - c[1]);
    const ang = Math.acos(Math.max(-1, Math.min(1, v1[0] * v2[0] + v1[1] * v2[1])));
    const t = rad / Math.tan(ang / 2);
    const a = [c[0] + v1[0] * t, c[1] + v1[1] * t];
    const b = [c[0] + v2[0] * t, c[1] + v2[1] * t];
    d += `${i ? 'L' : 'M'}${r2(a[0])} ${r2(a[1])}Q${r2(c[0])} ${r2(c[1])} ${r2(b[0])} ${r2(b[1])}`;
  }
  return d + 'Z';
}
const unit = (x, y) => {
  const l = Math.hypot(x, y);
  return [x / l, y / l];
};
export const ngon = (cx, cy, r, n, rot = -90) =>
  Array.from({ length: n }, (_, i) => {
    const a = ((rot + (360 / n) * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

// ---------------------------------------------------------------------------
// PNG output. Flat artwork compresses far better as an indexed image, so
// pixels are reduced to at most 256 RGBA colours with a median cut, then refined.

export async function encodePng({ width, height, rgba }, { colors = 256, dither = 0 } = {}) {
  const n = width * height;
  const exact = new Map();
  let exactOk = true;
  for (let p = 0; p < n && exactOk; p++) {
    const i = p * 4;
    const a = rgba[i + 3];
    const k = a === 0 ? -1 : rgba.readUInt32BE(i);
    if (!exact.has(k)) {
      exact.set(k, exact.size);
      if (exact.size > colors) exactOk = false;
    }
  }
  let palette; // array of [r,g,b,a]
  let index; // Uint8Array
  if (exactOk) {
    palette = [...exact.keys()].map((k) =>
      k === -1 ? [0, 0, 0, 0] : [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255],
    );
    index = new Uint8Array(n);
    for (let p = 0; p < n; p++) {
      const i = p * 4;
      index[p] = exact.get(rgba[i + 3] === 0 ? -1 : rgba.readUInt32BE(i));
    }
  } else {
    const hist = new Map();
    for (let p = 0; p < n; p++) {
      const i = p * 4;
      const k = rgba[i + 3] === 0 ? -1 : rgba.readUInt32BE(i);
      hist.set(k, (hist.get(k) ?? 0) + 1);
    }
    const transparent = hist.has(-1);
    hist.delete(-1);
    const entries = [...hist.entries()]
      .sort((a, b) => a[0] - b[0])
      // Damped weights keep small but distinct details (a mouth, a light)
      // from being swallowed by large flat areas.
      .map(([k, w]) => [
        (k >>> 24) & 255,
        (k >>> 16) & 255,
        (k >>> 8) & 255,
        k & 255,
        Math.sqrt(w),
      ]);
    palette = refine(entries, medianCut(entries, colors - (transparent ? 1 : 0)));
    if (transparent) palette.unshift([0, 0, 0, 0]);
    index = mapWithDither(rgba, width, height, palette, dither);
  }
  return writeIndexedPng(width, height, palette, index);
}

// Splits the box holding the most squared error until `count` boxes remain;
// each box's weighted mean becomes a palette entry.
function medianCut(entries, count) {
  const stats = (box) => {
    const sum = [0, 0, 0, 0];
    const sq = [0, 0, 0, 0];
    let w = 0;
    for (const e of box) {
      for (let c = 0; c < 4; c++) {
        sum[c] += e[c] * e[4];
        sq[c] += e[c] * e[c] * e[4];
      }
      w += e[4];
    }
    const err = sq.map((q, c) => (q - (sum[c] * sum[c]) / w) * (c === 1 ? 1.2 : 1));
    let ch = 0;
    for (let c = 1; c < 4; c++) if (err[c] > err[ch]) ch = c;
    return {
      box,
      w,
      mean: sum.map((v) => Math.round(v / w)),
      ch,
      err: err[0] + err[1] + err[2] + err[3],
    };
  };
  const boxes = [stats(entries)];
  while (boxes.length < count) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].box.length > 1 && (best < 0 || boxes[i].err > boxes[best].err)) best = i;
    }
    if (best < 0 || boxes[best].err <= 0) break;
    const { box, ch, w } = boxes[best];
    const sorted = box
      .slice()
      .sort((a, b) => a[ch] - b[ch] || a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || a[3] - b[3]);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += sorted[i][4];
      if (acc >= w / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, stats(sorted.slice(0, cut)), stats(sorted.slice(cut)));
  }
  return boxes.map((b) => b.mean);
}

// The distance the palette is chosen and mapped by: luma-weighted RGB, and alpha.
const distance = (p, r, g, b, a) =>
  (p[0] - r) ** 2 * 0.3 + (p[1] - g) ** 2 * 0.59 + (p[2] - b) ** 2 * 0.11 + (p[3] - a) ** 2 * 0.5;

// Median cut places its boxes by halves, not by error: a few rounds of k-means (each colour
// to its nearest entry, each entry to the weighted mean of its colours) move every entry to
// the centre of what it stands for, which lowers the error at the same palette size.
function refine(entries, palette, rounds = 4) {
  let pal = palette;
  for (let round = 0; round < rounds; round++) {
    const sums = pal.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      let best = 0;
      let bd = Infinity;
      for (let i = 0; i < pal.length; i++) {
        const d = distance(pal[i], e[0], e[1], e[2], e[3]);
        if (d < bd) {
          bd = d;
          best = i;
        }
      }
      const s = sums[best];
      for (let c = 0; c < 4; c++) s[c] += e[c] * e[4];
      s[4] += e[4];
    }
    pal = pal.map((p, i) =>
      sums[i][4] ? sums[i].slice(0, 4).map((v) => Math.round(v / sums[i][4])) : p,
    );
  }
  return pal;
}

function mapWithDither(rgba, width, height, palette, amount) {
  const index = new Uint8Array(width * height);
  const cache = new Map();
  const nearest = (r, g, b, a) => {
    const k = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let hit = cache.get(k);
    if (hit !== undefined) return hit;
    let best = 0;
    let bd = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const d = distance(palette[i], r, g, b, a);
      if (d < bd) {
        bd = d;
        best = i;
      }
    }
    cache.set(k, best);
    return best;
  };
  // Light ordered dither hides banding in gradients without the noise (and
  // file size) of error diffusion.
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 4;
      const a = rgba[i + 3];
      if (a === 0) {
        index[p] = nearest(0, 0, 0, 0);
        continue;
      }
      const d = (bayer[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * amount;
      const c = (v) => Math.max(0, Math.min(255, Math.round(v + d)));
      index[p] = nearest(c(rgba[i]), c(rgba[i + 1]), c(rgba[i + 2]), a);
    }
  }
  return index;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Rows of palette indices: each row unfiltered, or as the difference to the row above.
function filtered(width, height, index, pick) {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = index.subarray(y * width, (y + 1) * width);
    const prev = y ? index.subarray((y - 1) * width, y * width) : null;
    const o = y * (width + 1);
    if (prev && pick(row, prev)) {
      raw[o] = 2;
      for (let x = 0; x < width; x++) raw[o + 1 + x] = (row[x] - prev[x]) & 255;
    } else {
      raw[o] = 0;
      raw.set(row, o + 1);
    }
  }
  return raw;
}

const byteCost = (v) => (v < 128 ? v : 256 - v);

// Which rows to filter can only be judged by the compressed size: palette indices are labels,
// not levels, so a byte-sum rule often picks "up" where plain rows repeat better. Each layout
// is compressed and the smallest kept; Zopfli then packs that one about a tenth smaller than
// zlib's best, which a slow link feels as the images arrive together.
async function smallestIdat(width, height, index) {
  const layouts = [
    () => false,
    () => true,
    (row, prev) => {
      let none = 0;
      let up = 0;
      for (let x = 0; x < row.length; x++) {
        none += byteCost(row[x]);
        up += byteCost((row[x] - prev[x]) & 255);
      }
      return up < none;
    },
  ];
  let best = null;
  for (const pick of layouts) {
    const raw = filtered(width, height, index, pick);
    const size = deflateSync(raw, { level: 9, memLevel: 9 }).length;
    if (!best || size < best.size) best = { raw, size };
  }
  return Buffer.from(await zopfli(best.raw, { numiterations: 15 }));
}

async function writeIndexedPng(width, height, palette, index) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)));
  let lastOpaque = -1;
  palette.forEach((p, i) => {
    if (p[3] < 255) lastOpaque = i;
  });
  const trns = Buffer.from(palette.slice(0, lastOpaque + 1).map((p) => p[3]));
  const idat = await smallestIdat(width, height, index);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Full-colour PNG straight from resvg, for previews and contact sheets. */
export function rawPng(svg, width) {
  return new Resvg(svg, resvgOptions({ fitTo: { mode: 'width', value: width } })).render().asPng();
}
