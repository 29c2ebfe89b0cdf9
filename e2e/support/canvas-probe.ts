// Reads what a stack of canvases shows (the layers of a drawing stage), composited as the browser draws them.
import type { Locator } from '@playwright/test';

export type Rgba = [number, number, number, number];

/** The colour at page point (x, y) of the canvases inside `scope`, over white. */
export async function pixelAt(scope: Locator, x: number, y: number): Promise<Rgba> {
  const [c] = await pixelsIn(scope, { x, y, width: 1, height: 1 });
  return c!;
}

/** Every composited pixel of a rectangle of page coordinates, row by row. */
export async function pixelsIn(scope: Locator, rect: { x: number; y: number; width: number; height: number }): Promise<Rgba[]> {
  return scope.evaluate((root, r) => {
    const canvases = [...root.querySelectorAll('canvas')];
    const out = document.createElement('canvas');
    out.width = Math.max(1, Math.round(r.width));
    out.height = Math.max(1, Math.round(r.height));
    const ctx = out.getContext('2d', { willReadFrequently: true })!;
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    for (const c of canvases) {
      const box = c.getBoundingClientRect();
      const sx = c.width / box.width;
      const sy = c.height / box.height;
      ctx.drawImage(c, (r.x - box.left) * sx, (r.y - box.top) * sy, r.width * sx, r.height * sy, 0, 0, out.width, out.height);
    }
    const data = ctx.getImageData(0, 0, out.width, out.height).data;
    const pixels: [number, number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]);
    return pixels;
  }, rect);
}

/** How many pixels of the rectangle are dark (ink), not paper. */
export async function inkIn(scope: Locator, rect: { x: number; y: number; width: number; height: number }): Promise<number> {
  return (await pixelsIn(scope, rect)).filter(([r, g, b]) => r + g + b < 300).length;
}

const around = (p: { x: number; y: number }, r: number) => ({ x: p.x - r, y: p.y - r, width: 2 * r + 1, height: 2 * r + 1 });

/** Whether there is ink within `r` px of the point (a thin stroke is anti-aliased at its edges). */
export async function hasInk(scope: Locator, p: { x: number; y: number }, r = 3): Promise<boolean> {
  return (await inkIn(scope, around(p, r))) > 0;
}

/** Whether everything within `r` px of the point is blank paper. */
export async function isBlank(scope: Locator, p: { x: number; y: number }, r = 3): Promise<boolean> {
  return (await pixelsIn(scope, around(p, r))).every(([red, g, b]) => red > 235 && g > 235 && b > 235);
}
