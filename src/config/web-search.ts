/**
 * The web search of the browser tab, and the bookmark a list that has become empty gets.
 * `framesResults` stays false until the result page has been checked to allow framing
 * (no X-Frame-Options, no refusing frame-ancestors); until then searches open in a new window.
 */
export const WEB_SEARCH = Object.freeze({
  name: 'Google',
  homePage: 'https://www.google.com',
  icon: 'https://www.google.com/favicon.ico',
  host: 'www.google.com',
  searchPath: '/search?q=',
  framesResults: false,
});

/** The search address of words as typed: percent-encoded whole, a space as %20. */
export function webSearchUrl(words: string): string {
  return `https://${WEB_SEARCH.host}${WEB_SEARCH.searchPath}${encodeURIComponent(words)}`;
}
