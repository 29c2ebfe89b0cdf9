/**
 * File-name extensions taken from names that came from elsewhere (a peer's
 * share, the server). Only a short run of letters and digits counts, so a
 * name can never put a separator, a control character or a long tail into a path.
 */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/** The text from the name's last "." when that dot is neither first nor last; "" otherwise. */
function rawExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot);
}

/** The name's extension with its dot, or "" when it has none or one that is not plain letters and digits. */
export function safeExtension(name: string, opts: { lowerCase?: boolean } = {}): string {
  const ext = rawExtension(name);
  if (!SAFE_EXTENSION.test(ext)) return '';
  return opts.lowerCase ? ext.toLowerCase() : ext;
}
