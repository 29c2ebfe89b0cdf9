/*
 * Each `uuid` call advances one 32-bit state four times and cuts the results into hex groups, so
 * equal seeds give equal sequences.
 */
import type { IdSource } from './types';

/** Deterministic, still well-formed version 4 UUIDs (a seeded xorshift). */
export function memoryIds(seed = 1): IdSource {
  // Xorshift never leaves a state of zero, so a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s >>> 0;
  };
  const hex = (n: number, len: number) => n.toString(16).padStart(8, '0').slice(-len);
  return {
    uuid() {
      const a = next(),
        b = next(),
        c = next(),
        d = next();
      // The low two bits of `c` pick 8, 9, a or b: for example, 6 & 3 is 2, which gives a.
      const variant = (8 + (c & 3)).toString(16);
      return `${hex(a, 8)}-${hex(b, 4)}-4${hex(b >>> 16, 3)}-${variant}${hex(c >>> 8, 3)}-${hex(d, 8)}${hex(c, 4)}`;
    },
  };
}
