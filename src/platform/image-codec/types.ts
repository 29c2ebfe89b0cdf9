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
