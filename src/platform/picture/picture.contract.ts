/*
 * Cases for a picture canvas: the encoded PNG has the requested size, and impossible sizes reject.
 * The codec in the rig supplies the image to draw and reads the result back.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import type { ImageCodec } from '../image-codec';
import { TINY_PNG_BASE64 } from '../image-codec/image-codec.contract';
import { MAX_PICTURE_SIDE, PictureTooLargeError, type PictureCanvas } from './index';

export interface PictureRig {
  readonly picture: PictureCanvas;
  readonly codec: ImageCodec;
}

const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

export const pictureCases: ContractCase<PictureRig>[] = [
  {
    name: 'parts drawn into their rectangles give a PNG of exactly the size asked',
    async run({ picture, codec }) {
      const image = await codec.decode(bytesOf(TINY_PNG_BASE64));
      try {
        // The two parts stack without a gap, 20 + 30 = 50 rows, filling the canvas.
        const png = await picture.drawPng(30, 50, [
          { image, x: 0, y: 0, width: 30, height: 20 },
          { image, x: 0, y: 20, width: 30, height: 30 },
        ]);
        const out = await codec.decode(png);
        eq([out.width, out.height], [30, 50], 'size');
        out.close();
      } finally {
        image.close();
      }
    },
  },
  {
    name: 'a size past the canvas limits rejects before drawing',
    async run({ picture }) {
      // One row for each rule: a side one pixel too long, an area of 400,000,000 against a limit
      // of 268,435,456 though both sides fit, and an empty width.
      for (const [w, h] of [
        [100, MAX_PICTURE_SIDE + 1],
        [20_000, 20_000],
        [0, 10],
      ] as const) {
        const e = await rejects(picture.drawPng(w, h, []), `${w} × ${h}`);
        ok(e instanceof PictureTooLargeError, `PictureTooLargeError for ${w} × ${h}, got ${String(e)}`);
      }
    },
  },
];
