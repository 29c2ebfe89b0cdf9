import { expect, test, type Locator, type Page } from '@playwright/test';
import type { TabLayoutMirror } from './pages/tab-layout';

type Point = { x: number; y: number };

const mirror = (page: Page) => page.evaluate(() => (window as unknown as { __tabLayout: TabLayoutMirror }).__tabLayout);

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/e2e/tab-layout.html${query}`);
  await expect(page.locator('[data-draggable-tab-layout]')).toBeVisible();
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen, driven through the DevTools protocol like a real touch. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })) });
  return {
    down: async (p: Point) => {
      at = p;
      await send('touchStart', [p]);
    },
    moveTo: async (to: Point, steps = 10) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    up: () => send('touchEnd', []),
  };
}

async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const f = await finger(page);
  await f.down(from);
  await f.moveTo(to);
  await f.up();
}

const header = (scope: Page | Locator, name: string) => scope.getByRole('tab', { name });
const pane = (page: Page, position: string) => page.locator(`[data-pane="${position}"]`);

test('a header dragged by touch to another pane reports its new position, and the note it holds keeps its text', async ({ page }) => {
  await open(page);
  await page.touchscreen.tap(...(Object.values(await centre(header(pane(page, 'topLeft'), '텍스트'))) as [number, number]));
  const note = page.getByRole('textbox', { name: 'note' });
  await note.fill('자료구조 3장 요약');

  const f = await finger(page);
  await f.down(await centre(header(page, '텍스트')));
  await f.moveTo(await centre(pane(page, 'topRight')));
  // While dragging: a card follows the finger and the pane under it lights up.
  await expect(page.locator('[data-drag-card="text"]')).toBeVisible();
  await expect(pane(page, 'topRight')).toHaveAttribute('data-hovered', 'true');
  await f.up();

  await expect(header(pane(page, 'topRight'), '텍스트')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-drag-card]')).toHaveCount(0);
  const state = await mirror(page);
  expect(state.positionChanges).toEqual([['text', 'topRight']]);
  expect(state.positions.text).toBe('topRight');
  expect(state.tabChanges).toEqual(['text']);
  // The same input, moved rather than remounted.
  await expect(pane(page, 'topRight').getByRole('textbox', { name: 'note' })).toHaveValue('자료구조 3장 요약');
});

test('a divider follows the finger and stops at the clamp; the ratios reported at the end lie within 0.1..0.9', async ({ page }) => {
  await open(page);
  const width = page.viewportSize()!.width;
  const column = page.locator('[data-divider="columnWidth"]');
  const start = await centre(column);

  await touchDrag(page, start, { x: start.x - 60, y: start.y });
  let ratios = (await mirror(page)).ratios!;
  expect(ratios[0]).toBeCloseTo(0.5 - 60 / width, 2);
  expect((await centre(column)).x).toBeCloseTo(start.x - 60, -1);

  // Far past the right end: held at 0.9.
  await touchDrag(page, await centre(column), { x: width - 1, y: start.y });
  ratios = (await mirror(page)).ratios!;
  expect(ratios).toEqual([0.9, 0.5, 0.5]);

  // The right column's divider, dragged past its top.
  const right = page.locator('[data-divider="rightHeight"]');
  const rightStart = await centre(right);
  await touchDrag(page, rightStart, { x: rightStart.x, y: 1 });
  expect((await mirror(page)).ratios).toEqual([0.9, 0.5, 0.1]);
});

test('right to left mirrors the panes, and the column divider still follows the finger', async ({ page }) => {
  await open(page, '?dir=rtl');
  const topLeft = (await pane(page, 'topLeft').boundingBox())!;
  const topRight = (await pane(page, 'topRight').boundingBox())!;
  expect(topLeft.x).toBeGreaterThan(topRight.x);
  // Headers run from the right too.
  const [all, text] = [await centre(header(page, '전체')), await centre(header(page, '텍스트'))];
  expect(all.x).toBeGreaterThan(text.x);

  const width = page.viewportSize()!.width;
  const column = page.locator('[data-divider="columnWidth"]');
  const start = await centre(column);
  await touchDrag(page, start, { x: start.x - 60, y: start.y });
  // Moving left widens the left column, which stands on the right.
  expect((await mirror(page)).ratios![0]).toBeCloseTo(0.5 + 60 / width, 2);
  expect((await centre(column)).x).toBeCloseTo(start.x - 60, -1);
});

for (const dir of ['ltr', 'rtl'] as const) {
  test(`a full-screen tab dragged onto a floating zone returns to the panes (${dir})`, async ({ page }) => {
    await open(page, `?fullScreen=audio&dir=${dir}`);
    await expect(page.locator('[data-pane]')).toHaveCount(0);
    const width = page.viewportSize()!.width;

    const f = await finger(page);
    await f.down(await centre(header(page, '녹음')));
    await f.moveTo({ x: width / 2, y: 200 }, 4);
    const zone = page.getByLabel('좌상단');
    const spot = await centre(zone);
    // The top-left zone stands where the top-left pane is drawn: at the left, or at the right under right to left.
    expect(spot.x < width / 2).toBe(dir === 'ltr');
    await f.moveTo(spot);
    await expect(zone).toHaveAttribute('data-hovered', 'true');
    await f.up();

    await expect(header(pane(page, 'topLeft'), '녹음')).toHaveAttribute('aria-selected', 'true');
    expect((await mirror(page)).positionChanges).toEqual([['audio', 'topLeft']]);
  });
}
