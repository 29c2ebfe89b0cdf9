/*
 * Writes small PDF files by hand, as numbered objects followed by a cross-reference table and a
 * trailer. One builder derives RC4 keys from two passwords and encrypts the page's content before
 * writing it; the other writes plain pages of Korean text. Both note where an object starts just
 * before appending it, because the table must give exact byte offsets, so nothing may be inserted
 * ahead of an object afterwards.
 */
import { createHash } from 'node:crypto';

const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

/**
 * The key first shuffles the 256-entry table, then each data byte is XORed with one byte drawn
 * from it. The key is read cyclically, so the 5-byte and 10-byte keys used here both work, and the
 * output is as long as the input.
 */
function rc4(key: Uint8Array, data: Uint8Array): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
    out[n] = data[n]! ^ s[(s[i]! + s[j]!) & 255]!;
  }
  return out;
}

const md5 = (...parts: Uint8Array[]) => createHash('md5').update(Buffer.concat(parts)).digest();
/**
 * Always 32 bytes: `secret` is followed by the first 26 bytes of `PAD`, and a longer password is
 * cut.
 */
const padded = (password: string) => Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/** A one-page PDF that opens only with the user password (40-bit RC4, the standard security handler's revision 2). */
export function passwordProtectedPdf(userPassword = 'secret', ownerPassword = 'owner'): Uint8Array {
  const id = Buffer.from('0123456789abcdef0123456789abcdef', 'hex');
  const p = -44;
  const o = rc4(md5(padded(ownerPassword)).subarray(0, 5), padded(userPassword));
  const pBytes = Buffer.alloc(4);
  pBytes.writeInt32LE(p);
  // A reader rebuilds this key from the typed password and the file's `/O`, `/P` and first `/ID`
  // value. The order of the parts, and the values written below, must therefore match what is
  // hashed here.
  const key = md5(padded(userPassword), o, pBytes, id).subarray(0, 5);
  // The reader's password check: encrypting `PAD` with the key it derived must give these bytes.
  const u = rc4(key, PAD);
  // Five key bytes, three of the object number (lowest first) and two for generation 0; the hash
  // is cut to 5 + 5 = 10 bytes.
  const objectKey = (num: number) => md5(key, Buffer.from([num & 255, (num >> 8) & 255, (num >> 16) & 255, 0, 0])).subarray(0, 10);
  const content = rc4(objectKey(4), Buffer.from('1 0 0 rg 0 0 100 100 re f', 'latin1'));

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  const offsets: number[] = [];
  const length = () => chunks.reduce((n, c) => n + c.length, 0);
  const add = (num: number, body: Buffer | string) => {
    offsets[num] = length();
    chunks.push(
      Buffer.from(`${num} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    );
  };
  add(1, '<< /Type /Catalog /Pages 2 0 R >>');
  add(2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  add(3, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>');
  // The number must stay 4, as the stream was encrypted with `objectKey(4)`.
  add(
    4,
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'), content, Buffer.from('\nendstream', 'latin1')]),
  );
  add(5, `<< /Filter /Standard /V 1 /R 2 /O <${o.toString('hex')}> /U <${u.toString('hex')}> /P ${p} >>`);
  const xref = length();
  let tail = `xref\n0 6\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the space before the line break counts.
  for (let n = 1; n <= 5; n++) tail += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size 6 /Root 1 0 R /Encrypt 5 0 R /ID [<${id.toString('hex')}> <${id.toString('hex')}>] >>\nstartxref\n${xref}\n%%EOF\n`;
  chunks.push(Buffer.from(tail, 'latin1'));
  return new Uint8Array(Buffer.concat(chunks));
}

/** The text as UTF-16BE hex, for a font with the UCS-2 encoding. */
const ucs2Hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');

/**
 * A PDF of A4 pages with lines of Korean text in a standard Korean font (not
 * embedded: the reader substitutes one), one list of lines per page.
 */
export function koreanTestPdf(pages: readonly (readonly string[])[], size = { width: 595, height: 842 }): Uint8Array {
  const objects: string[] = [];
  // A page takes two numbers, itself and then its content: two pages are 5 and 7, with contents 6
  // and 8.
  const pageIds = pages.map((_p, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type0 /BaseFont /HYGoThic-Medium /Encoding /UniKS-UCS2-H /DescendantFonts [4 0 R] >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /HYGoThic-Medium /CIDSystemInfo << /Registry (Adobe) /Ordering (Korea1) /Supplement 1 >> /FontDescriptor << /Type /FontDescriptor /FontName /HYGoThic-Medium /Flags 6 /FontBBox [-6 -145 1003 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 >>';
  pages.forEach((lines, i) => {
    // With the default height the first line sits at 842 - 90 = 752 and the next at 712.
    const ops = lines.map((l, n) => `BT /F1 20 Tf 60 ${size.height - 90 - n * 40} Td <${ucs2Hex(l)}> Tj ET`).join('\n');
    const stream = `0 0 1 rg 40 40 30 30 re f\n${ops}`;
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size.width} ${size.height}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] = `<< /Length ${new TextEncoder().encode(stream).length} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let n = 1; n < objects.length; n++) {
    // A string length serves as a byte offset only because the text is ASCII throughout, the
    // Korean having been turned into hex. A raw non-ASCII character would shift the offsets and be
    // cut to one byte at the end.
    offsets[n] = out.length;
    out += `${n} 0 obj\n${objects[n]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let n = 1; n < objects.length; n++) out += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0));
}
