/** A small valid PDF for tests: one page per size (in points), each with a red square in its lower left quarter. */
export function makeTestPdf(pages: readonly { width: number; height: number }[]): Uint8Array<ArrayBuffer> {
  const objects: string[] = [];
  // Objects 1 and 2 are the catalog and page tree; each page then takes two numbers, itself and
  // its content. Two pages give kids 3 and 5, contents 4 and 6.
  const kids = pages.map((_p, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  for (const [i, p] of pages.entries()) {
    const stream = `1 0 0 rg 0 0 ${p.width / 2} ${p.height / 2} re f`;
    // `memoryPdf` finds pages by matching this exact spelling and spacing.
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${p.width} ${p.height}] /Contents ${4 + i * 2} 0 R >>`);
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const [i, body] of objects.entries()) {
    // String length serves as byte offset because all the text is ASCII.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0));
}
