/*
 * Keeps one replaceable source of UUIDs; `newUuid` reads it on each call, so a swap takes effect
 * at once.
 */
import type { IdSource } from './types';
import { webIds } from './web';
import { memoryIds } from './memory';

export * from './types';

let current: IdSource = webIds;

export function ids(): IdSource {
  return current;
}
export function setIds(next: IdSource): IdSource {
  const prev = current;
  current = next;
  return prev;
}
export function newUuid(): string {
  return current.uuid();
}
export function createIds(kind: 'web' | 'memory', seed = 1): IdSource {
  return kind === 'web' ? webIds : memoryIds(seed);
}

/**
 * Matches lower-case digits only; upper-case UUIDs fail.
 */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
