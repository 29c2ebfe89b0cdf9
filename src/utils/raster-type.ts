/**
 * The raster picture type of a file, read from its first bytes: PNG, JPEG, GIF,
 * WebP or BMP, else null. A picture someone else sent is shown only as the type
 * found here, never as the type its sender named (an SVG could run script).
 */
export function rasterTypeOf(bytes: Uint8Array): string | null {
  const starts = (offset: number, ...sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  const ascii = (offset: number, text: string) => starts(offset, ...[...text].map((c) => c.charCodeAt(0)));
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM') && bytes.length >= 26) return 'image/bmp';
  return null;
}
