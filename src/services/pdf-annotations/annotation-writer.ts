/*
 * Builds PDF annotation objects from drafts and adds them to the pages of a loaded document, which
 * is then serialised whole. For each draft the bounds of its quads give a rectangle, a content
 * stream is drawn in the same page coordinates, and both go into one annotation dictionary
 * appended to the page. Quads run upper-left, upper-right, lower-left, lower-right, and both the
 * drawing code and QuadPoints depend on that order. Saving comes last, so a bad draft leaves no
 * output at all.
 */
import { errorText } from '../../platform/log';
import { BadFileError } from '../file-checks';
import { PDFDocument, PDFHexString, PDFName, PDFString, type PDFContext, type PDFRef } from 'pdf-lib';
import { boundsOf, SUBTYPE_OF, type AnnotationDraft, type Quad } from './annotation-types';

/**
 * Three decimals keep the stream short and keep tiny values out of exponent form: 0.0000001 would
 * print as 1e-7, which PDF number syntax does not allow, but here becomes 0.
 */
const fmt = (n: number) => (Math.round(n * 1000) / 1000).toString();
const rgb = (d: AnnotationDraft) => `${fmt(d.color.r)} ${fmt(d.color.g)} ${fmt(d.color.b)}`;

/** The lower edge of a quad (from lower-left to lower-right) and its height. */
function edges(q: Quad) {
  const height = Math.hypot(q[0] - q[4], q[1] - q[5]);
  return { ll: [q[4], q[5]] as const, lr: [q[6], q[7]] as const, ul: [q[0], q[1]] as const, ur: [q[2], q[3]] as const, height };
}

const lerp = (a: readonly [number, number], b: readonly [number, number], t: number) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

/** The drawing of one annotation, in page space. */
function appearanceOf(d: AnnotationDraft): string {
  const ops: string[] = [];
  if (d.kind === 'highlight') {
    ops.push('/GS0 gs', `${rgb(d)} rg`);
    // The corners are visited as upper-left, upper-right, lower-right, lower-left; following the
    // stored order instead would cross the outline into a bow-tie.
    for (const q of d.quads)
      ops.push(`${fmt(q[0])} ${fmt(q[1])} m ${fmt(q[2])} ${fmt(q[3])} l ${fmt(q[6])} ${fmt(q[7])} l ${fmt(q[4])} ${fmt(q[5])} l f`);
  } else if (d.kind === 'note') {
    const [x1, y1, x2, y2] = boundsOf(d.quads);
    const w = x2 - x1;
    // The border is inset by 0.5 and stroked 0.6 wide, so it reaches 0.3 outwards and stays inside
    // the note's unpadded box.
    ops.push(`${rgb(d)} rg 0 0 0 RG 0.6 w`, `${fmt(x1 + 0.5)} ${fmt(y1 + 0.5)} ${fmt(w - 1)} ${fmt(y2 - y1 - 1)} re b`);
    for (const t of [0.3, 0.5, 0.7])
      ops.push(`${fmt(x1 + w * 0.2)} ${fmt(y1 + (y2 - y1) * t)} m ${fmt(x1 + w * 0.8)} ${fmt(y1 + (y2 - y1) * t)} l S`);
  } else {
    ops.push(`${rgb(d)} RG`);
    for (const q of d.quads) {
      const e = edges(q);
      // A quad 14 units high gets a stroke of 1; below 10.5 units the floor of 0.75 applies.
      ops.push(`${fmt(Math.max(0.75, e.height / 14))} w`);
      if (d.kind === 'strikeout') {
        const a = lerp(e.ll, e.ul, 0.45);
        const b = lerp(e.lr, e.ur, 0.45);
        ops.push(`${fmt(a[0]!)} ${fmt(a[1]!)} m ${fmt(b[0]!)} ${fmt(b[1]!)} l S`);
      } else if (d.kind === 'underline') {
        const a = lerp(e.ll, e.ul, 0.08);
        const b = lerp(e.lr, e.ur, 0.08);
        ops.push(`${fmt(a[0]!)} ${fmt(a[1]!)} m ${fmt(b[0]!)} ${fmt(b[1]!)} l S`);
      } else {
        // A wave along the lower edge.
        const length = Math.hypot(e.lr[0] - e.ll[0], e.lr[1] - e.ll[1]);
        // A step spans about a quarter of the height: 90 wide and 12 high gives 90 / 3 = 30 steps,
        // with odd points raised by 0.12 × 12 = 1.44. The minimum of two steps guarantees a peak.
        const steps = Math.max(2, Math.round(length / Math.max(2, e.height / 4)));
        const path: string[] = [];
        for (let i = 0; i <= steps; i++) {
          const base = lerp(e.ll, e.lr, i / steps);
          const up = lerp(e.ll, e.ul, i % 2 === 0 ? 0 : 0.12);
          const p = [base[0]! + up[0]! - e.ll[0], base[1]! + up[1]! - e.ll[1]];
          path.push(`${fmt(p[0]!)} ${fmt(p[1]!)} ${i === 0 ? 'm' : 'l'}`);
        }
        ops.push(`${path.join(' ')} S`);
      }
    }
  }
  return ops.join('\n');
}

function appearanceStream(ctx: PDFContext, d: AnnotationDraft, rect: readonly number[]): PDFRef {
  const resources = d.kind === 'highlight' ? { ExtGState: { GS0: { Type: 'ExtGState', BM: 'Multiply', CA: 1, ca: 1 } } } : {};
  // BBox and Rect hold the same numbers, so a viewer maps the form onto the page without scaling
  // or shifting it.
  const stream = ctx.stream(appearanceOf(d), { Type: 'XObject', Subtype: 'Form', BBox: [...rect], Resources: resources });
  return ctx.register(stream);
}

/**
 * Adds the annotations to the document and returns the whole file anew. They
 * stay annotations (with their own appearance), never drawn into the pages.
 * An encrypted document is refused, as pdf-lib would write its strings in the
 * clear over encrypted ones.
 */
export async function writeAnnotations(bytes: Uint8Array, drafts: readonly AnnotationDraft[], now: Date): Promise<Uint8Array> {
  let doc: PDFDocument;
  try {
    doc = await PDFDocument.load(bytes, { updateMetadata: false });
  } catch (e) {
    // The library's words stay in the log; the app says what happened.
    const locked = (e as { name?: unknown } | null)?.name === 'EncryptedPDFError';
    throw new BadFileError(locked ? 'password' : 'damaged', errorText(e));
  }
  const ctx = doc.context;
  const pages = doc.getPages();
  for (const d of drafts) {
    const page = pages[d.pageIndex];
    if (!page) throw new RangeError(`no page ${d.pageIndex + 1} in a document of ${pages.length}`);
    if (d.quads.length === 0) throw new RangeError(`a ${d.kind} without a place`);
    const [x1, y1, x2, y2] = boundsOf(d.quads);
    const pad = d.kind === 'note' ? 0 : 1;
    const rect = [x1 - pad, y1 - pad, x2 + pad, y2 + pad];
    const annot = ctx.obj({
      Type: 'Annot',
      Subtype: SUBTYPE_OF[d.kind],
      Rect: rect,
      C: [d.color.r, d.color.g, d.color.b],
      F: 4,
      P: page.ref,
      AP: { N: appearanceStream(ctx, d, rect) },
    });
    // Set apart because ctx.obj turns plain strings into names; the hex string carries UTF-16, so
    // Korean text survives.
    annot.set(PDFName.of('Contents'), PDFHexString.fromText(d.contents));
    annot.set(PDFName.of('M'), PDFString.fromDate(now));
    if (d.kind === 'note') {
      annot.set(PDFName.of('Name'), PDFName.of('Comment'));
      annot.set(PDFName.of('Open'), ctx.obj(false));
    } else {
      annot.set(PDFName.of('QuadPoints'), ctx.obj(d.quads.flat()));
    }
    page.node.addAnnot(ctx.register(annot));
  }
  return doc.save();
}
