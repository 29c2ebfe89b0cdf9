/** A note keeps its pictures inside itself: only data URLs of images load. */
export function isKeptPictureSource(src: string | null | undefined): boolean {
  return typeof src === 'string' && /^data:image\//i.test(src.trim());
}

/** An address another site serves (http, https, or one without its scheme). */
export function isRemoteAddress(src: string | null | undefined): boolean {
  return typeof src === 'string' && /^\s*(https?:)?\/\//i.test(src);
}

const SIZE_PROPERTIES = new Set(['width', 'height', 'max-width', 'max-height', 'min-width', 'min-height']);
const SIZE_VALUE = /^(auto|none|0|\d+(\.\d+)?(px|%|em|rem|vw|vh|pt))$/i;

/** A picture's style with its sizes alone (nothing that could load or place anything); null when none is left. */
export function pictureSizeStyle(style: string | null | undefined): string | null {
  if (!style) return null;
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const property = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (SIZE_PROPERTIES.has(property) && SIZE_VALUE.test(value)) kept.push(`${property}:${value.toLowerCase()}`);
  }
  return kept.length > 0 ? `${kept.join(';')};` : null;
}
