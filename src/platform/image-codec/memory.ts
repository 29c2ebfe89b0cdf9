import { ImageDecodeError, type DecodedImage, type ImageCodec } from './types';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u32 = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;

/** The size in a PNG header ("IHDR" first), or null. */
function pngSize(b: Uint8Array): [number, number] | null {
  if (b.length < 24 || PNG_SIGNATURE.some((x, i) => b[i] !== x)) return null;
  if (String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) !== 'IHDR') return null;
  return [u32(b, 16), u32(b, 20)];
}

/** The size in a JPEG's first start-of-frame segment, or null. */
function jpegSize(b: Uint8Array): [number, number] | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    const length = u16(b, at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return [u16(b, at + 7), u16(b, at + 5)];
    at += 2 + length;
  }
  return null;
}

/** Reads picture sizes from PNG and JPEG headers, for tests without a canvas. */
export const memoryImageCodec = {
  async decode(bytes: Uint8Array | Blob): Promise<DecodedImage> {
    const b = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    const size = pngSize(b) ?? jpegSize(b);
    if (!size || size[0] === 0 || size[1] === 0) throw new ImageDecodeError('cannot decode image: unknown or broken header');
    return { width: size[0], height: size[1], source: null, close: () => undefined };
  },
} satisfies ImageCodec;
