import { CAPTION_QUERY_KEYS, VIDEO_SITE_ORIGIN } from '../../config/video-site';
import { errorText, log } from '../../platform/log';
import { endOfObject } from './channel-search';
import { fetchPublicPage, VIDEO_SITE_ID } from './public-pages';

const MARKER = 'ytInitialPlayerResponse = ';
const CAPTION_PATH = '/api/timedtext';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The query of the first caption track a watch page lists on the site's own
 * caption path (its caption keys only), or null: no player data, data that does not parse, no track, or
 * tracks only elsewhere (an address that is not the site's is never followed).
 */
export function captionTrackQuery(watchPage: string): URLSearchParams | null {
  const at = watchPage.indexOf(MARKER);
  if (at < 0) return null;
  const start = at + MARKER.length;
  if (watchPage.charCodeAt(start) !== 0x7b) return null;
  const end = endOfObject(watchPage, start);
  if (end < 0) return null;
  let data: unknown;
  try {
    data = JSON.parse(watchPage.slice(start, end + 1));
  } catch {
    return null;
  }
  const renderer = isMap(data) && isMap(data['captions']) ? data['captions']['playerCaptionsTracklistRenderer'] : undefined;
  const tracks = isMap(renderer) ? renderer['captionTracks'] : undefined;
  if (!Array.isArray(tracks)) return null;
  for (const track of tracks) {
    const address = isMap(track) ? track['baseUrl'] : undefined;
    if (typeof address !== 'string') continue;
    let url: URL;
    try {
      url = new URL(address, VIDEO_SITE_ORIGIN);
    } catch {
      continue;
    }
    if (url.origin === VIDEO_SITE_ORIGIN && url.pathname === CAPTION_PATH) return captionKeysOf(url.searchParams);
  }
  return null;
}

/** The track's query as the relay passes it: the caption keys alone, each once (its first value). */
function captionKeysOf(params: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams();
  for (const [key, value] of params) if (CAPTION_QUERY_KEYS.has(key) && !kept.has(key)) kept.append(key, value);
  return kept;
}

// The caption service escapes its texts twice: after the XML parse "&#39;" is still there.
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

/** Decodes one more level of character references; an unknown or invalid one stays as it is. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name !== undefined) return ENTITIES[name] ?? whole;
    const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The segments of a caption track, one a line, read as XML text (never as
 * markup). Null when the body is empty or does not parse, or holds fewer than
 * two segments with text.
 */
export function readCaptionTrack(xml: string): string | null {
  if (xml.trim() === '') return null;
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const raw: string[] = [];
  // The track's segments are the root's "text" children.
  for (let el = doc.documentElement.firstElementChild; el; el = el.nextElementSibling) {
    if (el.localName === 'text') raw.push(el.textContent ?? '');
  }
  // Decoded and spaced in one pass over all segments; NUL never occurs in XML text.
  const lines = decodeEntities(raw.join('\0'))
    .replace(/\s+/g, ' ')
    .split('\0')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length >= 2 ? lines.join('\n') : null;
}

/**
 * A video's transcript through the app's relay: its watch page, then the first
 * caption track on the site. Null when there is none to read (the site often
 * answers a caption request with an empty body) or the relay failed; an id that
 * is not the site's never leaves the app.
 */
export async function fetchTranscript(videoId: string): Promise<string | null> {
  if (!VIDEO_SITE_ID.test(videoId)) return null;
  try {
    const watch = await fetchPublicPage('watch', new URLSearchParams({ v: videoId }));
    if (watch.status !== 200) return null;
    const track = captionTrackQuery(watch.text);
    if (!track) return null;
    const captions = await fetchPublicPage('timedtext', track);
    return captions.status === 200 ? readCaptionTrack(captions.text) : null;
  } catch (e) {
    log(`⚠️ [Transcript] 자막을 가져오지 못함: ${errorText(e)}`);
    return null;
  }
}
