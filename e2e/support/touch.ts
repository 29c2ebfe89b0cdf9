// Fingers on the screen for the phone and tablet tests, driven through the DevTools protocol like real touches.
import type { Locator, Page } from '@playwright/test';
import { settledBox } from './settled-box';

export type Point = { x: number; y: number };

/** The middle of `locator` once it has come to rest. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** The times a gesture's events carry: `stepMs` apart, and the finger resting `restMs` at the end before it lifts. */
export type Timing = { readonly stepMs: number; readonly restMs?: number };

/**
 * Moves one or more fingers together from their start points to their end points, in `steps` moves.
 * With a `timing`, the events carry their own times, so the page and the browser read the gesture's
 * speed from them, however slowly a busy machine delivers them.
 */
export async function touchGesture(page: Page, from: readonly Point[], to: readonly Point[], steps = 12, timing?: Timing): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let atMs = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[], afterMs = timing?.stepMs ?? 0) => {
    atMs += afterMs;
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
      ...(timing ? { timestamp: atMs / 1000 } : {}),
    });
  };
  await send('touchStart', from, 0);
  for (let i = 1; i <= steps; i++)
    await send(
      'touchMove',
      from.map((p, k) => lerp(p, to[k]!, i / steps)),
    );
  if (timing?.restMs) await send('touchMove', to, timing.restMs);
  await send('touchEnd', [], 0);
  await cdp.detach();
}

/** One finger from `from` to `to`. */
export function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  return touchGesture(page, [from], [to], steps);
}

/** One finger flicked from `from` to `to` in a tenth of a second, by the events' own times. */
export function touchFlick(page: Page, from: Point, to: Point): Promise<void> {
  return touchGesture(page, [from], [to], 6, { stepMs: 16 });
}

/** One finger moved from `from` to `to` and held there a moment before it lifts: no fling runs on to swallow the next tap. */
export function touchSwipe(page: Page, from: Point, to: Point): Promise<void> {
  return touchGesture(page, [from], [to], 12, { stepMs: 16, restMs: 300 });
}

/** Two fingers, each from its start to its end point (a pinch when they spread or close). */
export function touchPinch(page: Page, from: readonly [Point, Point], to: readonly [Point, Point], steps = 12): Promise<void> {
  return touchGesture(page, from, to, steps);
}

/** Two taps of one finger at `at`, `gapMs` apart by the events' own times, however slowly a busy machine delivers them. */
export async function touchDoubleTap(page: Page, at: Point, gapMs = 120): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: Math.round(at.x), y: Math.round(at.y), id: 0 }];
  const start = Date.now();
  for (const [type, ms] of [
    ['touchStart', 0],
    ['touchEnd', 40],
    ['touchStart', gapMs],
    ['touchEnd', gapMs + 40],
  ] as const)
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : point, timestamp: (start + ms) / 1000 });
  await cdp.detach();
}

/** One finger from the left edge of the screen to `toX`, at the height `y`: the browser's swipe back. */
export function swipeFromLeftEdge(page: Page, y: number, toX = 300): Promise<void> {
  return touchDrag(page, { x: 2, y }, { x: toX, y });
}

/** The addresses the page's main frame has gone to since this call. */
export function navigationsFrom(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return () => [...seen];
}
