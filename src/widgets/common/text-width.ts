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

/** The units JavaScript counts as white space (`\s`, what `trim` drops). */
function isSpace(u: number): boolean {
  if (u <= 0x20) return u === 0x20 || (u >= 0x09 && u <= 0x0d);
  if (u < 0xa0) return false;
  return (
    u === 0xa0 ||
    u === 0x1680 ||
    (u >= 0x2000 && u <= 0x200a) ||
    u === 0x2028 ||
    u === 0x2029 ||
    u === 0x202f ||
    u === 0x205f ||
    u === 0x3000 ||
    u === 0xfeff
  );
}

/** The measure of `font` (a CSS font shorthand, "500 15px Roboto, sans-serif") with `letterSpacing` px after each character. */
export function textWidthIn(font: string, letterSpacing = 0): TextWidth {
  const key = `${letterSpacing}|${font}`;
  let measure = perFont.get(key);
  if (measure) return measure;
  // Advances by UTF-16 unit for the characters of one unit, by text for pairs.
  const byUnit = new Map<number, number>();
  const byText = new Map<string, number>();
  const advance = (ctx: OffscreenCanvasRenderingContext2D, ch: string) => {
    ctx.font = font;
    return ctx.measureText(ch).width;
  };
  measure = (text) => {
    const ctx = context();
    if (!ctx) return null;
    let width = 0;
    let started = false;
    let space = false;
    // Runs of white space collapse to one space, as a line lays them out; none at either end.
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (isSpace(unit)) {
        space = started;
        continue;
      }
      if (space) {
        width += spaceOf(ctx) + letterSpacing;
        space = false;
      }
      started = true;
      let w: number | undefined;
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const ch = text.slice(i, i + 2);
        i++;
        w = byText.get(ch);
        if (w === undefined) byText.set(ch, (w = advance(ctx, ch)));
      } else {
        w = byUnit.get(unit);
        if (w === undefined) byUnit.set(unit, (w = advance(ctx, String.fromCharCode(unit))));
      }
      width += w + letterSpacing;
    }
    return width;
  };
  const spaceOf = (ctx: OffscreenCanvasRenderingContext2D) => {
    let w = byUnit.get(0x20);
    if (w === undefined) byUnit.set(0x20, (w = advance(ctx, ' ')));
    return w;
  };
  perFont.set(key, measure);
  return measure;
}
