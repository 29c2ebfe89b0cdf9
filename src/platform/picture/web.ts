/*
 * Draws placed images onto a white canvas of the asked size and returns the result as PNG bytes.
 * The size is checked before the canvas is made, and the filled canvas is read back before
 * encoding, so one without real pixels ends in an error instead of an empty picture.
 */
import { checkPictureSize } from './size-check';
import { PictureTooLargeError, type PictureCanvas } from './types';

/** An `OffscreenCanvas` per picture, emptied once encoded. */
export const webPictureCanvas = {
  async drawPng(width, height, parts) {
    checkPictureSize(width, height);
    const canvas = new OffscreenCanvas(width, height);
    try {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PictureTooLargeError(`no canvas of ${width} × ${height} pixels`);
      ctx.fillStyle = '#ffffff';
      // The opaque fill comes before the images: it leaves alpha 255 at the corners, which the
      // check below relies on.
      ctx.fillRect(0, 0, width, height);
      for (const p of parts) {
        if (!p.image.source) throw new Error('picture without pixels');
        ctx.drawImage(p.image.source, p.x, p.y, p.width, p.height);
      }
      // A canvas the browser could not back reads as transparent although it was filled.
      const corners = [ctx.getImageData(0, 0, 1, 1).data[3], ctx.getImageData(width - 1, height - 1, 1, 1).data[3]];
      if (corners.some((a) => a !== 255)) throw new PictureTooLargeError(`the canvas of ${width} × ${height} pixels stayed blank`);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies PictureCanvas;
