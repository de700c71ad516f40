/*
 * Checks that small pictures survive being written as indexed PNGs. Each case hands a pixel
 * formula to roundTrip, which pastes it into a script for a child Node process; that script paints
 * 64×64 pixels, encodes them, draws the PNG and prints its measurements as JSON. The case's own
 * check then judges the parsed numbers.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The PNG writer runs as the asset script runs it (an ES module under Node), and its output is
// read back by another decoder (resvg drawing it as an image), which hands out premultiplied
// pixels.
const KIT = join(__dirname, 'draw-assets-kit.mjs');

/**
 * pixels is the source text of an (x, y) function returning [r, g, b, a], since a live function
 * could not cross into the child process. Without colors, encodePng keeps its limit of 256.
 */
type Case = { pixels: string; colors?: number };
type Result = { paletteSize: number; maxDiff: number; psnr: number };

function roundTrip({ pixels, colors }: Case): Result {
  // The walk over png skips the 8-byte signature, then steps by the data length plus 12: length,
  // type and CRC take 4 bytes each. The 1e-9 gives a perfect copy about 138 dB, because JSON would
  // turn Infinity into null.
  const program = `
    import { createRequire } from 'node:module';
    import { encodePng } from ${JSON.stringify(KIT)};
    const { Resvg } = createRequire(${JSON.stringify(KIT)})('@resvg/resvg-js');
    const W = 64, H = 64;
    const rgba = Buffer.alloc(W * H * 4);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) rgba.set((${pixels})(x, y), (y * W + x) * 4);
    const png = await encodePng({ width: W, height: H, rgba }, ${JSON.stringify(colors ? { colors } : {})});
    let paletteSize = 0;
    for (let o = 8; o < png.length; o += 12 + png.readUInt32BE(o))
      if (png.toString('ascii', o + 4, o + 8) === 'PLTE') paletteSize = png.readUInt32BE(o) / 3;
    const href = 'data:image/png;base64,' + png.toString('base64');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><image href="' + href + '" width="64" height="64" image-rendering="optimizeSpeed"/></svg>';
    const back = new Resvg(svg).render().pixels;
    let maxDiff = 0, se = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3];
      for (let c = 0; c < 4; c++) {
        const want = c === 3 ? a : Math.round((rgba[i + c] * a) / 255);
        const d = Math.abs(back[i + c] - want);
        maxDiff = Math.max(maxDiff, d);
        if (c < 3) se += d * d;
      }
    }
    const psnr = 10 * Math.log10((255 * 255) / (se / (W * H * 3) || 1e-9));
    console.log(JSON.stringify({ paletteSize, maxDiff, psnr }));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', program], {
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('the indexed PNG writer', () => {
  it.each<[string, Case, (r: Result) => void]>([
    [
      'keeps a picture of few colours exactly, see-through parts included',
      {
        pixels: `(x, y) => x < 16 ? [0, 0, 0, 0] : x < 32 ? [200, 30, 90, 255] : y < 32 ? [20, 160, 240, 128] : [255, 255, 255, 255]`,
      },
      (r) => {
        expect(r.paletteSize).toBe(4);
        // Half alpha may round by one step on the way through premultiplication.
        expect(r.maxDiff).toBeLessThanOrEqual(1);
      },
    ],
    [
      'keeps a gradient of thousands of colours close within the palette it is given',
      {
        pixels: `(x, y) => [x * 4, y * 4, (x + y) * 2, 255]`,
        colors: 128,
      },
      (r) => {
        expect(r.paletteSize).toBeLessThanOrEqual(128);
        // 30 dB is a mean squared error near 65, or about 8 levels per colour channel; alpha is
        // left out of this figure.
        expect(r.psnr).toBeGreaterThan(30);
      },
    ],
  ])('%s', (_name, input, check) => {
    check(roundTrip(input));
  });
});
