/**
 * How a handwriting record of several pages stands on the server: its main file
 * (page 1's image, the form every device reads) and, beside it under the same
 * local id, one file per page image and one per page layer, named
 * "<id>.page-<n>.png" and "<id>.page-<n>.drawing.png". A device that finds
 * such parts rebuilds the record page for page; one that finds only the main
 * file shows that one page.
 */
import type { DocumentStat } from '../../platform/documents';
import type { CloudPart } from '../../models/cloud-part';
import { HandwritingFile, HandwritingType } from '../../models/handwriting-file';
import { LocalDateTime } from '../../utils/local-date-time';
import { drawingLayerName, isPagedRecord, pageImageCandidates } from '../handwriting-pages';
import { handwritingFolderFile, handwritingPagePath } from '../storage-keys';

/** More pages than any record is made with: a part name beyond it is not read. */
const MAX_PAGES = 10_000;

const PART_NAME = /^(.+)\.page-([1-9]\d{0,4})(\.drawing)?\.png$/;

export type PartRef = { page: number; layer: boolean };

/** The server name of page `page` (from 1) of the record, or of its layer. */
export function partName(recordId: string, { page, layer }: PartRef): string {
  return `${recordId}.page-${page}${layer ? '.drawing' : ''}.png`;
}

/** The page a listed name stands for when it is a part of the record `localId`; null for its main file or anything else. */
export function readPartName(localId: string, name: string): PartRef | null {
  const m = PART_NAME.exec(name);
  if (!m || m[1] !== localId) return null;
  const page = Number(m[2]);
  return page > MAX_PAGES ? null : { page, layer: m[3] !== undefined };
}

/** Where the part lives on this device, for the record's page layout; null when the page has no usable path. */
export function partPath(record: HandwritingFile, { page, layer }: PartRef): string | null {
  if (layer) return handwritingFolderFile(record.brivetId, drawingLayerName(record, page - 1));
  return pageImageCandidates(record, page - 1)[0] ?? null;
}

/** Every part a paged record has (whether or not its file exists yet), page images before their layers. */
export function partsOf(record: HandwritingFile): (PartRef & { name: string; path: string | null })[] {
  if (!isPagedRecord(record)) return [];
  const out: (PartRef & { name: string; path: string | null })[] = [];
  for (let page = 1; page <= record.totalPages; page++) {
    for (const layer of [false, true])
      out.push({ page, layer, name: partName(record.id, { page, layer }), path: partPath(record, { page, layer }) });
  }
  return out;
}

/**
 * The record laid out for at least `pages` pages: its own page names kept, new
 * pages named "<id>_page_<n>.png". Pages come from a PDF, so such a record is of that type.
 */
export function withPageCount(record: HandwritingFile, pages: number): HandwritingFile {
  const paged = isPagedRecord(record);
  const have = paged ? record.totalPages : 1;
  if (pages <= have) return record;
  const names = paged ? record.pageImagePaths.slice(0, record.totalPages) : [];
  for (let n = names.length + 1; n <= pages; n++) names.push(handwritingPagePath(record.brivetId, record.id, n).split('/').pop()!);
  const next = record.copyWith({ imagePath: names[0]!, pageImagePaths: names, totalPages: pages, updatedAt: record.updatedAt });
  return new HandwritingFile({ ...next, type: HandwritingType.pdfConvert });
}

/** What tells a changed local file from the one that was sent or written. */
export const stampOf = (stat: DocumentStat): string => `${stat.size}:${stat.modifiedMs}`;

/** The time a part is sent with: now, and always after the time it was sent with before. */
export function nextPartTime(known: CloudPart | undefined): LocalDateTime {
  const now = LocalDateTime.now();
  if (!known) return now;
  const before = LocalDateTime.parse(known.at);
  return now.isAfter(before) ? now : before.addMilliseconds(1);
}

/** The record's parts with `part` in place of the one of its name. */
export function withPart(parts: readonly CloudPart[], part: CloudPart): CloudPart[] {
  return [...parts.filter((p) => p.name !== part.name), part].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
