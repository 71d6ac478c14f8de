/**
 * Seeded randomness for the demo data: the same seed always gives the same goods, people and
 * pictures, run after run, so lists, details and images agree with each other.
 */

/** FNV-1a: a stable number for any seed text. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** Small deterministic generator (mulberry32): numbers in [0, 1). */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A whole number in [0, count), taking one number from the generator. */
export function below(next: () => number, count: number): number {
  return Math.floor(next() * count)
}

/** One entry of a non-empty list, taking one number from the generator. */
export function pick<T>(next: () => number, list: readonly T[]): T {
  return list[below(next, list.length)]!
}
