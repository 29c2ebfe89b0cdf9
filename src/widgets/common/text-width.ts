/**
 * The width a line of text takes in a font, from the advances of its characters, each read
 * once per font with a canvas: far cheaper per title than shaping the whole text, and a
 * little wider than the browser's line where a font kerns pairs. Null without a canvas.
 */
export type TextWidth = (text: string) => number | null;

const perFont = new Map<string, TextWidth>();
let canvas: OffscreenCanvasRenderingContext2D | null | undefined;

function context(): OffscreenCanvasRenderingContext2D | null {
  if (canvas === undefined) canvas = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  return canvas;
}

/** The measure of `font` (a CSS font shorthand, "500 15px Roboto, sans-serif") with `letterSpacing` px after each character. */
export function textWidthIn(font: string, letterSpacing = 0): TextWidth {
  const key = `${letterSpacing}|${font}`;
  let measure = perFont.get(key);
  if (measure) return measure;
  const advances = new Map<string, number>();
  measure = (text) => {
    const ctx = context();
    if (!ctx) return null;
    let width = 0;
    // Runs of white space collapse to one space, as a line lays them out.
    for (const ch of text.replace(/\s+/g, ' ').trim()) {
      let w = advances.get(ch);
      if (w === undefined) {
        ctx.font = font;
        w = ctx.measureText(ch).width;
        advances.set(ch, w);
      }
      width += w + letterSpacing;
    }
    return width;
  };
  perFont.set(key, measure);
  return measure;
}
