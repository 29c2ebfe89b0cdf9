/** A media type: type, subtype and parameters (names lower-cased). */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {}

  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }

  toString(): string {
    let out = this.mimeType;
    for (const [name, value] of Object.entries(this.parameters)) {
      out += `; ${name}=${TOKEN.test(value) ? value : `"${value.replace(/["\\]/g, '\\$&')}"`}`;
    }
    return out;
  }
}

export const OCTET_STREAM = new MediaType('application', 'octet-stream');

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const TOKEN_CHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

/** Parses "type/subtype; name=value; name="quoted""; null when it is not one. */
export function parseMediaType(text: string): MediaType | null {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  };
  const token = (): string | null => {
    const start = i;
    while (i < text.length && TOKEN_CHAR.test(text[i]!)) i++;
    return i > start ? text.slice(start, i) : null;
  };
  const quoted = (): string | null => {
    let out = '';
    for (i++; i < text.length; i++) {
      let ch = text[i]!;
      if (ch === '"') {
        i++;
        return out;
      }
      if (ch === '\\') {
        if (i + 1 >= text.length) return null;
        ch = text[++i]!;
      }
      // Visible ASCII, blank and tab only: a part header never carries a line break.
      if (!/[\t\x20-\x7e]/.test(ch)) return null;
      out += ch;
    }
    return null;
  };

  skipSpace();
  const type = token();
  if (!type || text[i] !== '/') return null;
  i++;
  const subtype = token();
  if (!subtype) return null;
  const parameters: Record<string, string> = {};
  for (;;) {
    skipSpace();
    if (i >= text.length) break;
    if (text[i] !== ';') return null;
    i++;
    skipSpace();
    const name = token();
    if (!name || text[i] !== '=') return null;
    i++;
    const value = text[i] === '"' ? quoted() : token();
    if (value === null) return null;
    parameters[name.toLowerCase()] = value;
  }
  return new MediaType(type.toLowerCase(), subtype.toLowerCase(), parameters);
}

/** The given content type as a media type, or "application/octet-stream" when it cannot be parsed. */
export function _parseMediaType(text: string | null | undefined): MediaType {
  return (text ? parseMediaType(text) : null) ?? OCTET_STREAM;
}
