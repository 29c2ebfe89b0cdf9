/*
 * Draws a page's strokes, shapes and texts on a 2D canvas. A stroke's samples become an outline,
 * then a filled path, which is cached for finished strokes; shapes are stroked and texts are
 * filled row by row. drawAll keeps the order of the drawings, because an erasing stroke removes
 * the pixels already on the surface and leaves later ones alone. The drawing functions set the
 * styles they need themselves, so none depends on what the previous one left.
 */
import { getStroke, type StrokeOptions } from 'perfect-freehand';
import { toCss, type Argb } from './colors';
import type { Drawable, PagePoint, StrokeDrawable, TextDrawable } from './drawing-history';
import type { ShapeKind } from './tools';

/** The canvas's shape stroke: black, 2 px, round caps. */
export const SHAPE_STROKE = { color: 'rgb(0, 0, 0)', width: 2 } as const;
export const TEXT_FONT_FAMILY = 'system-ui, "Noto Sans KR", "NanumGothic", sans-serif';
const ARROW_HEAD = 12;

/** A stroke as it is being drawn: its samples so far and its look. */
export interface InkInProgress {
  readonly points: number[];
  readonly color: Argb;
  readonly width: number;
  readonly erase: boolean;
  readonly pressure: boolean;
}

function strokeOptions(s: { width: number; erase: boolean; pressure: boolean; color: Argb }, last: boolean): StrokeOptions {
  // The top byte of the colour is its alpha, and flat means an eraser or a translucent colour:
  // 0x80FF0000 gives 128, below 255, so its width stays constant. The unsigned shift matters,
  // since a signed one would turn an opaque 0xFF000000 into -1 and make it flat too.
  const flat = s.erase || s.color >>> 24 < 0xff;
  return {
    size: s.width,
    thinning: flat ? 0 : 0.4,
    smoothing: 0.5,
    streamline: 0.4,
    simulatePressure: !s.pressure && !flat,
    last,
  };
}

/** The outline of a stroke as a closed path through the midpoints of its outline points. */
export function strokePath(
  s: { points: readonly number[]; width: number; erase: boolean; pressure: boolean; color: Argb },
  last: boolean,
): Path2D {
  const input: [number, number, number][] = [];
  // Samples lie flat in threes: x, y, pressure. An incomplete tail is left out, so 7 numbers give
  // two points.
  for (let i = 0; i + 2 < s.points.length; i += 3) input.push([s.points[i]!, s.points[i + 1]!, s.points[i + 2]!]);
  const outline = getStroke(input, strokeOptions(s, last));
  const path = new Path2D();
  // No samples give an empty path, and filling it draws nothing.
  if (outline.length === 0) return path;
  const [x0, y0] = outline[0]!;
  path.moveTo(x0, y0);
  for (let i = 0; i < outline.length; i++) {
    const [ax, ay] = outline[i]!;
    const [bx, by] = outline[(i + 1) % outline.length]!;
    // Each outline point is the control point and the curve ends halfway to the next, which rounds
    // the corners. For (0,0), (10,0), (10,10) the curves end at (5,0), (10,5) and (5,5); the
    // modulo pairs the last point with the first.
    path.quadraticCurveTo(ax, ay, (ax + bx) / 2, (ay + by) / 2);
  }
  path.closePath();
  return path;
}

/**
 * Keyed by the drawable object and released with it. A stroke changed in place after its first
 * drawing would keep its old path, so a change needs a new object.
 */
const paths = new WeakMap<StrokeDrawable, Path2D>();

function pathOf(d: StrokeDrawable): Path2D {
  let p = paths.get(d);
  if (!p) paths.set(d, (p = strokePath(d, true)));
  return p;
}

export function fillStroke(ctx: CanvasRenderingContext2D, path: Path2D, s: { color: Argb; erase: boolean }): void {
  ctx.globalCompositeOperation = s.erase ? 'destination-out' : 'source-over';
  // Erasing works by the alpha of the fill, so opaque black clears fully whatever colour the
  // stroke carries.
  ctx.fillStyle = s.erase ? 'rgb(0, 0, 0)' : toCss(s.color);
  // With the nonzero rule a stroke that crosses itself stays solid; even-odd would leave holes at
  // the crossings.
  ctx.fill(path, 'nonzero');
  ctx.globalCompositeOperation = 'source-over';
}

export function drawShape(ctx: CanvasRenderingContext2D, shape: ShapeKind, from: PagePoint, to: PagePoint): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.strokeStyle = SHAPE_STROKE.color;
  ctx.lineWidth = SHAPE_STROKE.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (shape === 'rectangle') {
    // Works for a drag in any direction: from (30,40) to (10,10) gives a 20 by 30 rectangle at
    // (10,10).
    ctx.rect(Math.min(from.x, to.x), Math.min(from.y, to.y), Math.abs(to.x - from.x), Math.abs(to.y - from.y));
  } else if (shape === 'oval') {
    // The radii must not be negative, because ellipse throws on them.
    const [rx, ry] = [Math.abs(to.x - from.x) / 2, Math.abs(to.y - from.y) / 2];
    ctx.ellipse((from.x + to.x) / 2, (from.y + to.y) / 2, rx, ry, 0, 0, 2 * Math.PI);
  } else {
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    // An arrow of no length has no direction; atan2(0, 0) is 0 and would draw a head pointing
    // right.
    if (shape === 'arrow' && (to.x !== from.x || to.y !== from.y)) {
      const angle = Math.atan2(to.y - from.y, to.x - from.x);
      for (const side of [-1, 1]) {
        // Turns back along the shaft and 30 degrees to either side. A rightward arrow ending at
        // (100,0) gets head lines to about (89.6,6) and (89.6,-6).
        const a = angle + Math.PI + (side * Math.PI) / 6;
        ctx.moveTo(to.x, to.y);
        ctx.lineTo(to.x + ARROW_HEAD * Math.cos(a), to.y + ARROW_HEAD * Math.sin(a));
      }
    }
  }
  ctx.stroke();
}

/**
 * Measuring and drawing share this font string, so the box matches the drawn text.
 */
export const textFont = (t: Pick<TextDrawable, 'fontSize' | 'bold' | 'italic'>) =>
  `${t.italic ? 'italic ' : ''}${t.bold ? 700 : 400} ${t.fontSize}px ${TEXT_FONT_FAMILY}`;

const LINE_HEIGHT = 1.2;
/**
 * Undefined means not tried yet, null means no context is available; the attempt is made once.
 */
let measuring: OffscreenCanvasRenderingContext2D | null | undefined;

/** The box a text takes on the page as `drawText` draws it (estimated where the browser has no canvas). */
export function textBoxSize(t: Pick<TextDrawable, 'text' | 'fontSize' | 'bold' | 'italic'>): { width: number; height: number } {
  const lines = t.text.split('\n');
  if (measuring === undefined) measuring = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  const ctx = measuring;
  if (ctx) ctx.font = textFont(t);
  // The widest line counts. Without a context a character is taken as 0.6 of the font size, so 2
  // characters at 10 px give 12.
  const width = Math.max(...lines.map((line) => (ctx ? ctx.measureText(line).width : line.length * t.fontSize * 0.6)));
  return { width, height: lines.length * t.fontSize * LINE_HEIGHT };
}

/** Text centred on its point; each line of a text with line breaks on its own row. */
export function drawText(ctx: CanvasRenderingContext2D, t: TextDrawable): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.font = textFont(t);
  ctx.fillStyle = toCss(t.color);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const lines = t.text.split('\n');
  const lineHeight = t.fontSize * LINE_HEIGHT;
  // The middle of the first row, placed so that the block is centred on the point: three lines at
  // 10 px are 12 apart and sit at y-12, y and y+12.
  const top = t.at.y - ((lines.length - 1) * lineHeight) / 2;
  lines.forEach((line, i) => ctx.fillText(line, t.at.x, top + i * lineHeight));
}

function drawOne(ctx: CanvasRenderingContext2D, d: Drawable): void {
  if (d.kind === 'stroke') fillStroke(ctx, pathOf(d), d);
  else if (d.kind === 'shape') drawShape(ctx, d.shape, d.from, d.to);
  else drawText(ctx, d);
}

/** Every drawing in order; erasing strokes cut what was drawn before them on the same surface. */
export function drawAll(ctx: CanvasRenderingContext2D, drawables: readonly Drawable[]): void {
  for (const d of drawables) drawOne(ctx, d);
}
