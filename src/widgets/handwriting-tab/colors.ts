/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;

/** The eight colours of the tool row. */
export const MAIN_COLORS: readonly Argb[] = [BLACK, 0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff9c27b0, 0xff795548];

/** The sixteen colours of the second row. */
export const EXTENDED_COLORS: readonly Argb[] = [
  0xffe91e63,
  0xff3f51b5,
  0xff009688,
  0xffcddc39,
  0xffffc107,
  0xffff5722,
  0xff9e9e9e,
  0xff607d8b,
  0xff03a9f4,
  0xff8bc34a,
  0xff673ab7,
  0xff00bcd4,
  WHITE,
  0xdd000000,
  0x8a000000,
  0x61000000,
];

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;

/** The colour with its alpha set to `opacity` (0 to 1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(Math.min(1, Math.max(0, opacity)) * 255) << 24) | (c & 0xffffff)) >>> 0;
}

export function toCss(c: Argb): string {
  const [a, r, g, b] = [alphaOf(c), (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
