import { SearchHistory } from '../models/search-history';

/**
 * The stored text form of the search history: "[{query: q, timestamp: t}, …]",
 * values without quotes or escaping. A query that form cannot carry (one holding
 * ", ", ": " or "}, {", with a leading or trailing blank, or starting with a double
 * quote) is written as a JSON string whose "," and ":" are \u escapes, so the
 * text still splits the same way, and is read back whole.
 */
export type HistoryElement =
  | { kind: 'entry'; entry: SearchHistory }
  /** A piece that does not read as an entry: its text, and its query when one could be read. */
  | { kind: 'raw'; text: string; query: string | null };

export type ParsedHistory = {
  elements: HistoryElement[];
  /** The text had the "[…]" frame (an empty or blank text counts as framed). */
  framed: boolean;
};

const ENTRY_SEPARATOR = '}, {';

export function canCarryQuery(query: string): boolean {
  return (
    !query.includes(', ') && !query.includes(': ') && !query.includes(ENTRY_SEPARATOR) && query === query.trim() && !query.startsWith('"')
  );
}

export function encodeQuery(query: string): string {
  if (canCarryQuery(query)) return query;
  // JSON escapes never contain "," or ":", so these only ever replace the query's own characters.
  return JSON.stringify(query).replaceAll(',', '\\u002c').replaceAll(':', '\\u003a');
}

function decodeQuery(value: string): string {
  if (!value.startsWith('"')) return value;
  const q: unknown = JSON.parse(value);
  if (typeof q !== 'string') throw new TypeError('quoted query is not a JSON string');
  return q;
}

/** The key/value pairs of one "{…}" piece; empty when it holds none. */
function pieceMap(piece: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of piece.slice(1, -1).split(', ')) {
    if (!part.includes(':')) continue;
    const kv = part.split(': ');
    if (kv.length === 2) map.set(kv[0]!.trim(), kv[1]!.trim());
  }
  return map;
}

function readPiece(piece: string): HistoryElement {
  const map = pieceMap(piece);
  let query: string | null = null;
  try {
    const rawQuery = map.get('query');
    if (rawQuery !== undefined) query = decodeQuery(rawQuery);
    if (map.size === 0) throw new TypeError('no keys');
    return { kind: 'entry', entry: SearchHistory.fromJson({ query, timestamp: map.get('timestamp') }) };
  } catch {
    return { kind: 'raw', text: piece, query };
  }
}

export function parseHistoryText(stored: string): ParsedHistory {
  let text = stored.trim();
  const framed = text === '' || (text.startsWith('[') && text.endsWith(']'));
  if (text.startsWith('[') && text.endsWith(']')) text = text.slice(1, -1);
  if (text.trim() === '') return { elements: [], framed };
  const elements = text.split(ENTRY_SEPARATOR).map((p) => {
    let piece = p.trim();
    if (!piece.startsWith('{')) piece = `{${piece}`;
    if (!piece.endsWith('}')) piece = `${piece}}`;
    return readPiece(piece);
  });
  return { elements, framed };
}

export function formatEntry(entry: SearchHistory): string {
  return `{query: ${encodeQuery(entry.query)}, timestamp: ${entry.timestamp.toString()}}`;
}

export function formatHistoryText(elements: readonly HistoryElement[]): string {
  return `[${elements.map((e) => (e.kind === 'entry' ? formatEntry(e.entry) : e.text)).join(', ')}]`;
}
