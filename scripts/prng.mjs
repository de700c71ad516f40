// One seeded generator for everything that must come out the same on every run: the drawn
// assets' scattered decorations and the browser tests' random walk.

/**
 * Small, fast and seedable (mulberry32): the same seed gives the same sequence.
 * @param {number} seed any number; only its low 32 bits count
 * @returns {() => number} the next number in [0, 1) on each call
 */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
