const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Nothing but JSON blanks between `from` and `to` (it stops at the first other character). */
function isBlank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return false;
  }
  return true;
}

/** Where the string opened just before `from` closes: the next quote not escaped by a backslash; -1 if none. */
function stringEnd(text: string, from: number): number {
  for (let q = text.indexOf('"', from); q !== -1; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q;
  }
  return -1;
}

/**
 * The element texts of a JSON array text, found by scanning it without parsing, so that
 * the elements can be parsed one by one; `pause` gives the page its turn after every
 * `sliceChars` characters. Null when the text is not one array of well-separated elements
 * (the caller then parses it whole and learns why). An element text may carry the
 * blanks around it.
 */
export async function splitJsonArray(text: string, pause: () => Promise<void>, sliceChars = 500_000): Promise<string[] | null> {
  const n = text.length;
  let i = 0;
  while (i < n && isBlank(text, i, i + 1)) i++;
  if (text.charCodeAt(i) !== OPEN_BRACKET) return null;
  i++;
  const out: string[] = [];
  let start = i;
  let depth = 0;
  let sliceEnd = i + sliceChars;
  for (;;) {
    if (i >= n) return null;
    if (i >= sliceEnd) {
      await pause();
      sliceEnd = i + sliceChars;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Most of the text is inside strings: the search for their ends does not look at each character.
      const end = stringEnd(text, i + 1);
      if (end === -1) return null;
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth > 0) depth--;
      else if (c === CLOSE_BRACE) return null;
      else {
        // The array's own end: an empty array, or its last element.
        if (out.length > 0 || !isBlank(text, start, i)) {
          if (isBlank(text, start, i)) return null;
          out.push(text.slice(start, i));
        }
        return isBlank(text, i + 1, n) ? out : null;
      }
    } else if (c === COMMA && depth === 0) {
      if (isBlank(text, start, i)) return null;
      out.push(text.slice(start, i));
      start = i + 1;
    }
    i++;
  }
}
