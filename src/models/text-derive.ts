// Text helpers shared by the note and handwriting records.

const TAG = /<[^>]*>/g;

// The whitespace a trim removes: the JS set plus U+0085 (NEL), which JS keeps.
function isTrimmable(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function trimText(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isTrimmable(s.charCodeAt(start))) start++;
  while (end > start && isTrimmable(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/** Every HTML tag removed and the result trimmed; entities stay as they are. */
export function stripTags(html: string): string {
  return trimText(html.replace(TAG, ''));
}

/** At most `max` UTF-16 units, never ending inside a surrogate pair. */
export function clipUnits(s: string, max: number): string {
  if (s.length <= max) return s;
  const last = s.charCodeAt(max - 1);
  return s.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
