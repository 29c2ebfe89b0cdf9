import type { Rgb } from '../../services/pdf-annotations/annotation-types';

/** The chips, in order: the material palette's 500 shades, and black. */
export const CHIP_COLORS = [
  { name: 'red', css: '#F44336' },
  { name: 'blue', css: '#2196F3' },
  { name: 'green', css: '#4CAF50' },
  { name: 'yellow', css: '#FFEB3B' },
  { name: 'black', css: '#000000' },
] as const;

export type ChipColor = (typeof CHIP_COLORS)[number]['css'];

/** Marked before the first chip tap, and so the colour of every kind until then. */
export const RED: ChipColor = '#F44336';

export function rgbOf(css: string): Rgb {
  const n = parseInt(css.slice(1), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255 };
}

export function cssOf(c: Rgb): string {
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(c.r)}${hex(c.g)}${hex(c.b)}`;
}
