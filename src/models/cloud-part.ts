import { asMap, optArray, reqString, type JsonMap } from './json-read';

/**
 * One page file of a handwriting record of several pages (a page image or a
 * page's drawing layer) as the server holds it, a cloud file of its own beside
 * the record's main file.
 */
export interface CloudPart {
  /** Its name on the server, which tells the page and whether it is the layer. */
  readonly name: string;
  readonly cloudId: string;
  /** The "localUpdatedAt" the server lists for it: sent from here, or read with its download. */
  readonly at: string;
  /** Size and modification time of the local file as sent or written; another value means it changed here. */
  readonly stamp: string;
}

/** The parts under `key`; missing gives none. */
export function readCloudParts(map: JsonMap, key: string): CloudPart[] {
  const list = optArray(map, key);
  // None stored (the most common case): one fresh empty list, not a second made by mapping it.
  if (list === null || list.length === 0) return [];
  return list.map((e, i) => {
    const m = asMap(e, `"${key}[${i}]"`);
    return { name: reqString(m, 'name'), cloudId: reqString(m, 'cloudId'), at: reqString(m, 'at'), stamp: reqString(m, 'stamp') };
  });
}
