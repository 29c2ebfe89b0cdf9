/*
 * Rejects picture sizes a canvas cannot hold, so callers can check before drawing.
 */
import { PictureTooLargeError } from './types';

/** The largest side and area a canvas may have here (Chromium's limits). */
export const MAX_PICTURE_SIDE = 32_767;
export const MAX_PICTURE_AREA = 16_384 * 16_384;

export function checkPictureSize(width: number, height: number): void {
  // The integer test also turns away NaN and Infinity, which the comparisons below could not be
  // trusted to catch alone.
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new PictureTooLargeError(`invalid picture size ${width} × ${height}`);
  }
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_AREA) {
    throw new PictureTooLargeError(`picture of ${width} × ${height} pixels is larger than a canvas can hold`);
  }
}
