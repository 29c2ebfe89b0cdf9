/** Schemes a note's link may carry; anything else (javascript:, data:, ftp:, tel: …) makes no link. */
const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may stand in a link: an absolute http, https or mailto URL. */
export function isAllowedLinkUri(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (!ALLOWED.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' ? parsed.pathname !== '' : parsed.hostname !== '';
}

/**
 * The address the link dialog inserts: a bare host or path ("example.com/a")
 * gets "https://", a bare e-mail address "mailto:"; null when the result is not
 * an allowed link.
 */
export function normalizeLinkUrl(input: string): string | null {
  const text = input.trim();
  if (text === '') return null;
  // A scheme is letters, digits, "+", "-" or "." before the first ":"; "host.name:8080" and "localhost:3000" are a host and port.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  const bareMail = /^[^\s@/:]+@[^\s@/:]+\.[^\s@/:]+$/.test(text);
  const withScheme = bareMail
    ? `mailto:${text}`
    : scheme && !/^(localhost|[^/:]*\.[^/:]*):\d+(\/|$)/i.test(text)
      ? text
      : `https://${text}`;
  return isAllowedLinkUri(withScheme) ? withScheme : null;
}
