import type { ImageCodec } from './types';

export * from './types';

let current: ImageCodec | null = null;

/** The codec in use: the browser's unless a test installed another. */
export async function imageCodec(): Promise<ImageCodec> {
  if (current) return current;
  const { webImageCodec } = await import('./web');
  return (current = webImageCodec);
}

/** Installs a codec; returns the previous one so a test can put it back. */
export function setImageCodec(next: ImageCodec | null): ImageCodec | null {
  const prev = current;
  current = next;
  return prev;
}

export async function createImageCodec(kind: 'web' | 'memory'): Promise<ImageCodec> {
  if (kind === 'web') return (await import('./web')).webImageCodec;
  return (await import('./memory')).memoryImageCodec;
}
