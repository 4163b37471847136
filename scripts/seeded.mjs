// @ts-check

/**
 * mulberry32: a small random generator whose whole state is one number, so a seed gives one sequence on every run
 * and machine. Numbers in [0, 1). Shared by the picture drawing (its star field) and the browser tests' random walk.
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
