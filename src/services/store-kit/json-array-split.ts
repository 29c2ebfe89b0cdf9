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

/** How many backslashes stand just before `at`, counting back no further than `from`. */
function slashesBefore(text: string, at: number, from: number): number {
  let n = 0;
  while (at - 1 - n >= from && text.charCodeAt(at - 1 - n) === BACKSLASH) n++;
  return n;
}

/**
 * The element texts of a JSON array text, found by scanning it without parsing, so that
 * the elements can be parsed one by one; `pause` gives the page its turn after every
 * `sliceChars` characters. Null when the text is not one array of well-separated elements
 * (the caller then parses it whole and learns why). An element text may carry the
 * blanks around it.
 *
 * The text may come as pieces that joined make it (a long value read in parts): they are
 * scanned one after another and never joined, so an element is a slice of its piece, or
 * the join of its slices where it spans pieces.
 */
export async function splitJsonArray(
  text: string | readonly string[],
  pause: () => Promise<void>,
  sliceChars = 500_000,
): Promise<string[] | null> {
  const pieces = typeof text === 'string' ? [text] : text;
  const out: string[] = [];
  /** 0: before the array's opening bracket; 1: inside it; 2: after its closing one. */
  let phase = 0;
  let depth = 0;
  let inString = false;
  /** Inside a string: the backslashes that ended the pieces before, just before this one's start. */
  let carried = 0;
  /** The current element's slices from the pieces before this one. */
  let held: string[] = [];
  let offset = 0;
  let sliceEnd = Infinity;
  const element = (piece: string, start: number, end: number): string => {
    const last = piece.slice(start, end);
    if (held.length === 0) return last;
    held.push(last);
    const whole = held.join('');
    held = [];
    return whole;
  };
  for (const piece of pieces) {
    const n = piece.length;
    let i = 0;
    let start = 0;
    while (i < n) {
      if (offset + i >= sliceEnd) {
        await pause();
        sliceEnd = offset + i + sliceChars;
      }
      if (inString) {
        // Most of the text is inside strings: the search for their ends does not look at each character.
        const from = i;
        const q = piece.indexOf('"', from);
        if (q === -1) {
          const run = slashesBefore(piece, n, from);
          carried = run === n - from ? run + carried : run;
          break;
        }
        const run = slashesBefore(piece, q, from);
        const slashes = run === q - from ? run + carried : run;
        carried = 0;
        if (slashes % 2 === 0) inString = false;
        i = q + 1;
        continue;
      }
      const c = piece.charCodeAt(i);
      if (phase === 0) {
        if (isBlank(piece, i, i + 1)) {
          i++;
          continue;
        }
        if (c !== OPEN_BRACKET) return null;
        phase = 1;
        start = i + 1;
        sliceEnd = offset + start + sliceChars;
      } else if (phase === 2) {
        // Only blanks may follow the array.
        if (!isBlank(piece, i, n)) return null;
        break;
      } else if (c === QUOTE) {
        inString = true;
        carried = 0;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth > 0) depth--;
        else if (c === CLOSE_BRACE) return null;
        else {
          // The array's own end: an empty array, or its last element.
          const last = element(piece, start, i);
          if (out.length > 0 || !isBlank(last, 0, last.length)) {
            if (isBlank(last, 0, last.length)) return null;
            out.push(last);
          }
          phase = 2;
        }
      } else if (c === COMMA && depth === 0) {
        const one = element(piece, start, i);
        if (isBlank(one, 0, one.length)) return null;
        out.push(one);
        start = i + 1;
      }
      i++;
    }
    if (phase === 1 && start < n) held.push(piece.slice(start));
    offset += n;
  }
  return phase === 2 ? out : null;
}
