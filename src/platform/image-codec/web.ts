/*
 * Decodes pictures with `createImageBitmap` and reports a failure as ImageDecodeError with the
 * original message kept in its text. The caller owns the bitmap and has to close it.
 */
import { ImageDecodeError, type DecodedImage, type ImageCodec } from './types';

/**
 * `createImageBitmap` does not accept raw bytes, so they are wrapped; a blob passes through as it
 * is.
 */
const toBlob = (bytes: Uint8Array | Blob) => (bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]));

/** The browser's decoder: one `ImageBitmap` per decode, released by `close`. */
export const webImageCodec = {
  async decode(bytes: Uint8Array | Blob): Promise<DecodedImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(toBlob(bytes));
    } catch (e) {
      throw new ImageDecodeError(`cannot decode image: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
} satisfies ImageCodec;
