import { webSearchUrl } from '../../config/web-search';

/** What the field's text asks for. */
export type LoadDecision =
  /** A page to show in the frame. */
  | { readonly kind: 'page'; readonly url: string }
  /** A web search: its words go into the history. */
  | { readonly kind: 'search'; readonly url: string }
  /** A page of the app's own origin, never shown in the frame. */
  | { readonly kind: 'appOrigin'; readonly url: string }
  /** An address that does not parse. */
  | { readonly kind: 'invalid'; readonly url: string };

// A host name at the start: labels, a dot, a top-level label of two or more letters.
const DOMAIN_AT_START = /^[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}/;

export interface PageSurroundings {
  /** The app's own http(s) origin; null where it has none. */
  readonly appOrigin: string | null;
}

/**
 * The address of the field's text: one starting "http://" or "https://" (lower case) as it stands,
 * a host name at the start (and no space) under "https://", anything else a web search.
 * Only http and https come out of these rules, so "javascript:…" is searched for.
 */
export function decideAddress(input: string, page: PageSurroundings): LoadDecision {
  let url: string;
  if (input.startsWith('http://') || input.startsWith('https://')) url = input;
  else if (DOMAIN_AT_START.test(input) && !input.includes(' ')) url = `https://${input}`;
  else return { kind: 'search', url: webSearchUrl(input) };

  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'invalid', url };
  }
  // A page served over https cannot frame plain http (mixed content).
  if (parsed.protocol === 'http:' && page.appOrigin?.startsWith('https:')) {
    parsed.protocol = 'https:';
    url = parsed.href;
  }
  if (page.appOrigin !== null && parsed.origin === page.appOrigin) return { kind: 'appOrigin', url };
  return { kind: 'page', url };
}

/** The address as the field shows it: the first "https://", then the first "http://", taken out wherever they stand. */
export function removeProtocol(url: string): string {
  return url.replace('https://', '').replace('http://', '');
}
