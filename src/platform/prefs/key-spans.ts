/** A span of string keys, as plain data a worker can be sent: no bound is open-ended. */
export type KeySpan = { lower?: string; upper?: string; lowerOpen: boolean; upperOpen: boolean };

/** The first string after every string that starts with `prefix`. */
function pastPrefix(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/** Strings from `lo` (included) to `hi`, included or not. */
type Interval = { lo: string; hi: string; hiIn: boolean };

/** The keys starting with each of `prefixes` (none empty). */
export function spansOf(prefixes: readonly string[]): KeySpan[] {
  return merged([], prefixes).map((i) => ({ lower: i.lo, upper: i.hi, lowerOpen: false, upperOpen: !i.hiIn }));
}

/** Every key but `keys` and those starting with one of `prefixes` (none empty); one open span when there are none. */
export function spansWithout(keys: readonly string[], prefixes: readonly string[] = []): KeySpan[] {
  const out = merged(keys, prefixes);
  if (out.length === 0) return [{ lowerOpen: false, upperOpen: false }];
  const spans: KeySpan[] = [{ upper: out[0]!.lo, lowerOpen: false, upperOpen: true }];
  for (let i = 1; i < out.length; i++)
    spans.push({ lower: out[i - 1]!.hi, upper: out[i]!.lo, lowerOpen: out[i - 1]!.hiIn, upperOpen: true });
  const last = out[out.length - 1]!;
  spans.push({ lower: last.hi, lowerOpen: last.hiIn, upperOpen: false });
  return spans;
}

/** The keys and prefixes as sorted intervals, none touching another. Strings compare as IndexedDB compares them. */
function merged(keys: readonly string[], prefixes: readonly string[]): Interval[] {
  if (prefixes.some((p) => p === '')) throw new RangeError('an empty prefix holds every key');
  const all: Interval[] = [
    ...keys.map((k) => ({ lo: k, hi: k, hiIn: true })),
    ...prefixes.map((p) => ({ lo: p, hi: pastPrefix(p), hiIn: false })),
  ].sort((a, b) => (a.lo < b.lo ? -1 : a.lo > b.lo ? 1 : 0));
  const out: Interval[] = [];
  for (const i of all) {
    const last = out[out.length - 1];
    if (last && i.lo <= last.hi) {
      if (i.hi > last.hi || (i.hi === last.hi && i.hiIn)) {
        last.hi = i.hi;
        last.hiIn = i.hiIn;
      }
    } else out.push({ ...i });
  }
  return out;
}

/** Whether a span holds `key`. */
export function holds(span: KeySpan, key: string): boolean {
  if (span.lower !== undefined && (key < span.lower || (span.lowerOpen && key === span.lower))) return false;
  if (span.upper !== undefined && (key > span.upper || (span.upperOpen && key === span.upper))) return false;
  return true;
}

/** The IndexedDB range of a span (undefined: every key). */
export function keyRangeOf(span: KeySpan): IDBKeyRange | undefined {
  const { lower, upper, lowerOpen, upperOpen } = span;
  if (lower !== undefined && upper !== undefined) return IDBKeyRange.bound(lower, upper, lowerOpen, upperOpen);
  if (lower !== undefined) return IDBKeyRange.lowerBound(lower, lowerOpen);
  if (upper !== undefined) return IDBKeyRange.upperBound(upper, upperOpen);
  return undefined;
}
