/** A decoded picture: its pixel size and what a canvas draws. Close it once it is no longer shown. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Null in the memory kind, which reads sizes only. */
  readonly source: CanvasImageSource | null;
  close(): void;
}

/** Bytes that hold no picture this codec can read. */
export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
}

/** Decodes encoded pictures (PNG, JPEG, WebP); the first frame of an animated one. Nothing is cached. */
export interface ImageCodec {
  decode(bytes: Uint8Array | Blob): Promise<DecodedImage>;
}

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
