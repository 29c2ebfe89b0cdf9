/*
 * Feeds `rasterTypeOf` short hand-built byte arrays, some with a full signature and some cut short
 * or of another type, which must give null.
 */
import { describe, expect, it } from 'vitest';
import { rasterTypeOf } from './raster-type';

/**
 * A string part gives one byte per character code, an array part its numbers as they are.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the raster type of a received picture', () => {
  // The BMP row has 2 + 30 = 32 bytes, above the 26 that `rasterTypeOf` requires; "BM" alone
  // matches the letters but fails on length.
  it.each<[string, Uint8Array, string | null]>([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'image/jpeg'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a BMP', bytes('BM', new Array<number>(30).fill(0)), 'image/bmp'],
    ['an SVG, whatever it is named', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['an HTML page', bytes('<!DOCTYPE html><script>x</script>'), null],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['two bytes of a BMP', bytes('BM'), null],
    ['a PNG cut before its signature ends', bytes([0x89], 'PNG'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, file, want) => expect(rasterTypeOf(file)).toBe(want));
});
