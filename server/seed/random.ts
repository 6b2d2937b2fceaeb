/** Small deterministic generator (mulberry32) so seeds and benchmarks repeat exactly. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** A whole number in [min, max] in steps of `step`. */
export function between(random: () => number, min: number, max: number, step = 1): number {
  return min + step * Math.floor(random() * (Math.floor((max - min) / step) + 1));
}
