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

/** The largest side and area a canvas may have here (Chromium's limits). */
export const MAX_PICTURE_SIDE = 32_767;
export const MAX_PICTURE_AREA = 16_384 * 16_384;

/** Draws pictures on a white canvas and encodes the result. */
export interface PictureCanvas {
  /**
   * A `width` × `height` PNG, white where no part covers it, the parts drawn in
   * order. Rejects with `PictureTooLargeError` when the size is past the limits
   * or the canvas could not be made, before anything is drawn or encoded.
   */
  drawPng(width: number, height: number, parts: readonly PicturePart[]): Promise<Uint8Array>;
}

export function checkPictureSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new PictureTooLargeError(`invalid picture size ${width} × ${height}`);
  }
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_AREA) {
    throw new PictureTooLargeError(`picture of ${width} × ${height} pixels is larger than a canvas can hold`);
  }
}

let current: PictureCanvas | null = null;

/** The canvas in use: the browser's unless a test installed another. */
export async function pictureCanvas(): Promise<PictureCanvas> {
  if (current) return current;
  const { webPictureCanvas } = await import('./web');
  return (current = webPictureCanvas);
}

/** Installs a canvas; returns the previous one so a test can put it back. */
export function setPictureCanvas(next: PictureCanvas | null): PictureCanvas | null {
  const prev = current;
  current = next;
  return prev;
}
