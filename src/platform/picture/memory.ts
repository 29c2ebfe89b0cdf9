import { checkPictureSize } from './size-check';
import type { PictureCanvas, PicturePart } from './types';

/** The header of a PNG of the size (what the memory codec reads). */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

export interface DrawnPicture {
  readonly width: number;
  readonly height: number;
  readonly parts: readonly Omit<PicturePart, 'image'>[];
}

/** Records what it was asked to draw and returns a PNG header of the size, for tests without a canvas. */
export function memoryPictureCanvas(): PictureCanvas & { readonly drawn: DrawnPicture[] } {
  const drawn: DrawnPicture[] = [];
  return {
    drawn,
    async drawPng(width, height, parts) {
      checkPictureSize(width, height);
      drawn.push({ width, height, parts: parts.map(({ x, y, width: w, height: h }) => ({ x, y, width: w, height: h })) });
      return pngHeader(width, height);
    },
  };
}
