import { errorText, log } from '../../platform/log';
import { fetchPublicPage, type PublicPageAnswer } from './public-pages';

/** One channel found on a results page. */
export interface ChannelSearchResult {
  readonly channelId: string;
  readonly channelName: string;
  /** The last thumbnail's address, "" when the channel has none. */
  readonly channelThumbnail: string;
}

const MARKER = 'var ytInitialData = ';

/** The results page for a channel name (trimmed); its status and text as the site gave them. */
export function requestChannelSearch(text: string): Promise<PublicPageAnswer> {
  return fetchPublicPage('results', new URLSearchParams({ search_query: text.trim() }));
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = 0x7b;
const CLOSE = 0x7d;

/**
 * Where the object that starts after `from` ends (its closing brace), or -1.
 * Braces inside JSON strings do not count: a quote opens and closes a string,
 * and a backslash inside one escapes the next character.
 */
export function endOfObject(body: string, from: number): number {
  let depth = 0;
  for (let i = from; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (c === QUOTE) {
      // The closing quote is the first one after an even run of backslashes.
      for (;;) {
        const q = body.indexOf('"', i + 1);
        if (q < 0) return -1;
        let b = q - 1;
        while (body.charCodeAt(b) === BACKSLASH) b--;
        i = q;
        if ((q - 1 - b) % 2 === 0) break;
      }
    } else if (c === OPEN) depth++;
    else if (c === CLOSE) {
      if (depth === 1) return i;
      depth--;
    }
  }
  return -1;
}

/**
 * The initial data as a value. Pages end it where their script does: when the
 * text up to there decodes to an object, that object is the one the brace scan
 * would cut, so the scan is needed only when it does not.
 */
function initialData(body: string, start: number): unknown {
  const scriptEnd = body.indexOf(';</script>', start);
  if (scriptEnd > start && body.charCodeAt(scriptEnd - 1) === CLOSE) {
    try {
      const data: unknown = JSON.parse(body.slice(start, scriptEnd));
      if (isMap(data)) return data;
    } catch {
      // Cut by the scan below.
    }
  }
  const end = endOfObject(body, start);
  if (end < 0) throw new UnbalancedPage();
  return JSON.parse(body.slice(start, end + 1));
}

class UnbalancedPage extends Error {}
class UnexpectedType extends Error {}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value under `key` when it is of the type asked or absent (null counts as absent); another type ends the parse. */
function typed<T>(map: Record<string, unknown>, key: string, is: (v: unknown) => v is T, what: string): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!is(v)) throw new UnexpectedType(`"${key}" is not ${what}`);
  return v;
}
const isString = (v: unknown): v is string => typeof v === 'string';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** Appends the channels under `node` to `out`, depth first in document order. */
export function findChannelRenderers(node: unknown, out: ChannelSearchResult[]): void {
  if (Array.isArray(node)) {
    for (const item of node) if (typeof item === 'object' && item !== null) findChannelRenderers(item, out);
    return;
  }
  if (!isMap(node)) return;
  const renderer = node['channelRenderer'];
  if (isMap(renderer)) {
    const id = typed(renderer, 'channelId', isString, 'a string');
    const name = (() => {
      const title = typed(renderer, 'title', isMap, 'a map');
      return title && typed(title, 'simpleText', isString, 'a string');
    })();
    const thumbnails = (() => {
      const thumbnail = typed(renderer, 'thumbnail', isMap, 'a map');
      return thumbnail && typed(thumbnail, 'thumbnails', isList, 'a list');
    })();
    let url = '';
    if (thumbnails && thumbnails.length > 0) {
      const last = thumbnails[thumbnails.length - 1];
      if (last !== null && last !== undefined && !isMap(last)) throw new UnexpectedType('a thumbnail is not a map');
      url = (last && typed(last, 'url', isString, 'a string')) ?? '';
    }
    if (url.startsWith('//')) url = `https:${url}`;
    if (id !== undefined && name !== undefined) out.push({ channelId: id, channelName: name, channelThumbnail: url });
  }
  for (const key in node) {
    const value = node[key];
    // Only lists and maps hold renderers.
    if (typeof value === 'object' && value !== null) findChannelRenderers(value, out);
  }
}

/** The channels a results page lists, in page order; empty when the page cannot be read. */
export function parseChannelRenderers(body: string): ChannelSearchResult[] {
  const at = body.indexOf(MARKER);
  if (at < 0) return [];
  try {
    const out: ChannelSearchResult[] = [];
    findChannelRenderers(initialData(body, at + MARKER.length), out);
    return out;
  } catch (e) {
    if (!(e instanceof UnbalancedPage)) log(`⚠️ [ChannelSearch] 검색 결과를 읽을 수 없음: ${errorText(e)}`);
    return [];
  }
}
