import type { DecodedImage } from '../image-codec';

/** One picture drawn scaled into a rectangle of the canvas (pixels, top left at x, y). */
export interface PicturePart {
  readonly image: DecodedImage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A canvas larger than the browser can hold: it would come out blank. */
export class PictureTooLargeError extends Error {
  override name = 'PictureTooLargeError';
}

/** Draws pictures on a white canvas and encodes the result. */
export interface PictureCanvas {
  /**
   * A `width` × `height` PNG, white where no part covers it, the parts drawn in
   * order. Rejects with `PictureTooLargeError` when the size is past the limits
   * or the canvas could not be made, before anything is drawn or encoded.
   */
  drawPng(width: number, height: number, parts: readonly PicturePart[]): Promise<Uint8Array>;
}
