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

/**
 * Where the object that starts after `from` ends (its closing brace), or -1.
 * Braces inside JSON strings do not count: a quote opens and closes a string,
 * and a backslash inside one escapes the next character.
 */
export function endOfObject(body: string, from: number): number {
  const outside = /[{}"]/g;
  const inside = /["\\]/g;
  let depth = 0;
  outside.lastIndex = from;
  for (let m = outside.exec(body); m; m = outside.exec(body)) {
    const ch = m[0];
    if (ch === '{') depth++;
    else if (ch === '}') {
      if (depth === 1) return m.index;
      depth--;
    } else {
      inside.lastIndex = m.index + 1;
      for (let s = inside.exec(body); ; s = inside.exec(body)) {
        if (!s) return -1;
        if (s[0] === '"') {
          outside.lastIndex = s.index + 1;
          break;
        }
        inside.lastIndex = s.index + 2;
      }
    }
  }
  return -1;
}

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
    for (const item of node) findChannelRenderers(item, out);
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
  for (const key in node) findChannelRenderers(node[key], out);
}

/** The channels a results page lists, in page order; empty when the page cannot be read. */
export function parseChannelRenderers(body: string): ChannelSearchResult[] {
  const at = body.indexOf(MARKER);
  if (at < 0) return [];
  const start = at + MARKER.length;
  const end = endOfObject(body, start);
  if (end < 0) return [];
  try {
    const out: ChannelSearchResult[] = [];
    findChannelRenderers(JSON.parse(body.slice(start, end + 1)), out);
    return out;
  } catch (e) {
    log(`⚠️ [ChannelSearch] 검색 결과를 읽을 수 없음: ${errorText(e)}`);
    return [];
  }
}
