/** The video site's own pages: watch pages and their caption tracks live here. */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

/** The site's privacy-enhanced host for embedded players: no cookies until the user plays. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The embedded player of one video: its script interface on (for pause), played
 * inline, never on its own. Only for an id that passed `VIDEO_SITE_ID`.
 */
export function videoEmbedUrl(videoId: string): string {
  return `${VIDEO_EMBED_ORIGIN}/embed/${videoId}?enablejsapi=1&playsinline=1`;
}

/**
 * The query keys a caption track's address on the site carries (its signed
 * parameters, language, kind, format and client fields). Only these travel to
 * the site's caption path, each once.
 */
export const CAPTION_QUERY_KEYS: ReadonlySet<string> = new Set([
  'v',
  'ei',
  'caps',
  'opi',
  'exp',
  'xoaf',
  'xorb',
  'xobt',
  'xovt',
  'hl',
  'ip',
  'ipbits',
  'expire',
  'sparams',
  'signature',
  'sig',
  'key',
  'kind',
  'lang',
  'name',
  'tlang',
  'fmt',
  'variant',
  'asr_langs',
  'pot',
  'potc',
  'c',
  'cver',
  'cplayer',
  'cos',
  'cosver',
  'cplatform',
  'cbr',
  'cbrver',
]);
