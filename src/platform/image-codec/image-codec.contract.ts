/*
 * Lists the checks a picture codec must pass, written against the interface so that one list can
 * serve several codecs. A readable PNG must give its size, and unreadable input must reject with
 * the codec's own error type.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import { ImageDecodeError, type ImageCodec } from './index';

/** A 3 × 2 red PNG. */
export const TINY_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==';

/**
 * `atob` gives one character per byte, so the character codes are the bytes.
 */
const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

export const imageCodecCases: ContractCase<ImageCodec>[] = [
  {
    name: 'a PNG decodes to its pixel size, from bytes and from a blob',
    run: async (codec) => {
      for (const input of [bytesOf(TINY_PNG_BASE64), new Blob([bytesOf(TINY_PNG_BASE64)], { type: 'image/png' })]) {
        const image = await codec.decode(input);
        eq([image.width, image.height], [3, 2], 'size');
        image.close();
      }
    },
  },
  {
    name: 'bytes that are no picture reject with ImageDecodeError',
    run: async (codec) => {
      // Empty input, plain text, and a PNG cut to 12 bytes, which keeps the 8-byte signature but
      // ends before the size fields.
      for (const junk of [new Uint8Array(0), new TextEncoder().encode('not a picture at all'), bytesOf(TINY_PNG_BASE64).slice(0, 12)]) {
        const e = await rejects(codec.decode(junk), 'decode of junk');
        ok(e instanceof ImageDecodeError, `ImageDecodeError, got ${String(e)}`);
      }
    },
  },
];
