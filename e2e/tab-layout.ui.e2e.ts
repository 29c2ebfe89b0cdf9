// The notes page's tabs on "/": headers dragged between panes by touch, the dividers, right to left and a full-screen tab.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { centre, type Point } from './support/touch';
import { settledBox } from './support/settled-box';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const layout = (page: Page) => notesPage(page).locator('[data-draggable-tab-layout]');
/**
 * Takes a scope rather than the page, so a test can ask for a header inside one pane and thereby
 * prove where the tab stands.
 */
const header = (scope: Locator, id: string) => scope.locator(`[data-tab-header="${id}"]`);
const pane = (page: Page, position: string) => notesPage(page).locator(`[data-pane="${position}"]`);
const editor = (page: Page) => notesPage(page).locator('[data-text-tab] .tiptap');

/** "/" on the notes page: "all" and "text" top left, "pdf" top right, "audio" bottom right or full screen. */
async function open(page: Page, { language = 'ko', fullScreen = false } = {}): Promise<void> {
  // The preferences are seeded from this page, before "/" is loaded, so the app finds them when it
  // starts.
  await page.goto('/healthz');
  const position = (value: string) => ({ type: 'string', value }) as const;
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: language },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'pdf', 'audio'] },
    visible_areas: { type: 'stringList', value: ['topLeft', 'topRight', 'bottomRight'] },
    current_writing_tab_id: { type: 'string', value: 'all' },
    tab_position_all: position('topLeft'),
    tab_position_text: position('topLeft'),
    tab_position_pdf: position('topRight'),
    tab_position_audio: position(fullScreen ? 'fullScreen' : 'bottomRight'),
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await expect(layout(page)).toBeVisible();
}

const stored = (page: Page, key: string) => readPref(page, key);
/**
 * Reads the four stored positions at once and keys them by tab id, so one comparison also shows
 * that the other tabs stayed put.
 */
const positions = async (page: Page): Promise<Record<string, unknown>> =>
  Object.fromEntries(
    await Promise.all(['all', 'text', 'pdf', 'audio'].map(async (id) => [id, await stored(page, `tab_position_${id}`)] as const)),
  );
/**
 * The order is column, left height, right height, and the tests rely on it by index. A ratio that
 * was not stored yet may read as null.
 */
const ratios = (page: Page) =>
  Promise.all(['column', 'left_height', 'right_height'].map((k) => stored(page, `tab_area_${k}_ratio`) as Promise<number | null>));

/** A finger on the screen, driven through the DevTools protocol like a real touch. */
async function finger(page: Page) {
  // DevTools sessions exist in Chromium only, so these tests can't run in another engine.
  const cdp = await page.context().newCDPSession(page);
  // The last point sent. `moveTo` starts from it, so `down` has to come first, else the path would
  // begin at the top left corner.
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })) });
  return {
    down: async (p: Point) => {
      at = p;
      await send('touchStart', [p]);
    },
    moveTo: async (to: Point, steps = 10) => {
      // Kept apart because `at` changes in the loop. A drag of 60 pixels in 10 steps sends a point
      // every 6 pixels, the last one exactly at `to`.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    // The protocol wants an empty list of points when the last finger is lifted.
    up: () => send('touchEnd', []),
  };
}

/**
 * The whole gesture in one call. Tests that look at the page in the middle of a drag use `finger`
 * and lift it themselves.
 */
async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const f = await finger(page);
  await f.down(from);
  await f.moveTo(to);
  await f.up();
}

test('a header dragged by touch to another pane stores its new position, and the note it holds keeps its text', async ({ page }) => {
  await open(page);
  await header(pane(page, 'topLeft'), 'text').tap();
  await notesPage(page).locator('[data-note-add]').tap();
  await editor(page).tap();
  await page.keyboard.type('자료구조 3장 요약');
  await expect(editor(page)).toHaveText('자료구조 3장 요약');

  const f = await finger(page);
  await f.down(await centre(header(notesPage(page), 'text')));
  // The finger stays down here, as the card and the highlight exist only during the drag.
  await f.moveTo(await centre(pane(page, 'topRight')));
  // While dragging: a card follows the finger and the pane under it lights up.
  await expect(page.locator('[data-drag-card="text"]')).toBeVisible();
  await expect(pane(page, 'topRight')).toHaveAttribute('data-hovered', 'true');
  await f.up();

  await expect(header(pane(page, 'topRight'), 'text')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-drag-card]')).toHaveCount(0);
  // Polled, because the preferences may be written a little after the finger is lifted.
  await expect.poll(() => positions(page)).toEqual({ all: 'topLeft', text: 'topRight', pdf: 'topRight', audio: 'bottomRight' });
  // It was seeded as "all", so "text" shows that the move changed the stored tab too.
  await expect.poll(() => stored(page, 'current_writing_tab_id')).toBe('text');
  // The same editor, moved rather than remounted.
  await expect(pane(page, 'topRight').locator('[data-text-tab] .tiptap')).toHaveText('자료구조 3장 요약');
});

test('a divider follows the finger and stops at the clamp; the ratios stored at the end lie within 0.1..0.9', async ({ page }) => {
  await open(page);
  // Needed to turn pixels into a ratio, as the stored values are shares of the layout's width.
  const width = (await settledBox(layout(page))).width;
  const column = notesPage(page).locator('[data-divider="columnWidth"]');
  const start = await centre(column);

  await touchDrag(page, start, { x: start.x - 60, y: start.y });
  // No ratio is seeded, so the column starts at 0.5. On a layout 600 pixels wide, 60 to the left
  // would give 0.4. The precision of 2 allows a difference below 0.005.
  await expect.poll(async () => (await ratios(page))[0]).toBeCloseTo(0.5 - 60 / width, 2);
  // A precision of -1 allows less than 5 pixels of difference, which leaves room for rounded touch
  // points.
  expect((await centre(column)).x).toBeCloseTo(start.x - 60, -1);

  // Far past the right end: held at 0.9.
  await touchDrag(page, await centre(column), { x: page.viewportSize()!.width - 1, y: start.y });
  // The two heights are expected at 0.5 although no height divider was moved: the end of a drag
  // stores all three ratios.
  await expect.poll(() => ratios(page)).toEqual([0.9, 0.5, 0.5]);

  // The right column's divider, dragged past its top.
  const right = notesPage(page).locator('[data-divider="rightHeight"]');
  // Measured only now, because the column drag has moved and narrowed the right column that this
  // divider belongs to.
  const rightStart = await centre(right);
  await touchDrag(page, rightStart, { x: rightStart.x, y: 1 });
  await expect.poll(() => ratios(page)).toEqual([0.9, 0.5, 0.1]);
});

test('right to left mirrors the panes, and the column divider still follows the finger', async ({ page }) => {
  await open(page, { language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The pane names stay logical under right to left: "topLeft" is the one drawn on the right.
  const topLeft = await settledBox(pane(page, 'topLeft'));
  const topRight = await settledBox(pane(page, 'topRight'));
  expect(topLeft.x).toBeGreaterThan(topRight.x);
  // Headers run from the right too.
  const [all, text] = [await centre(header(notesPage(page), 'all')), await centre(header(notesPage(page), 'text'))];
  expect(all.x).toBeGreaterThan(text.x);

  const width = (await settledBox(layout(page))).width;
  const column = notesPage(page).locator('[data-divider="columnWidth"]');
  const start = await centre(column);
  // The same 60 pixels now count the other way: on a layout 600 wide the ratio goes from 0.5 to
  // 0.6, where left to right gives 0.4.
  await touchDrag(page, start, { x: start.x - 60, y: start.y });
  // Moving left widens the left column, which stands on the right.
  await expect.poll(async () => (await ratios(page))[0]).toBeCloseTo(0.5 + 60 / width, 2);
  expect((await centre(column)).x).toBeCloseTo(start.x - 60, -1);
});

for (const language of ['ko', 'ar'])
  test(`a full-screen tab dragged onto a floating zone returns to the panes (${language === 'ar' ? 'rtl' : 'ltr'})`, async ({ page }) => {
    await open(page, { language, fullScreen: true });
    // No pane is drawn in full screen, so the header below is looked up on the whole notes page.
    await expect(pane(page, 'topLeft')).toHaveCount(0);
    await expect(notesPage(page).locator('[data-pane]')).toHaveCount(0);
    const width = page.viewportSize()!.width;

    const f = await finger(page);
    await f.down(await centre(header(notesPage(page), 'audio')));
    // This first short move gets the drag going. The zone is located after it, and its centre
    // can't be measured before it is drawn.
    await f.moveTo({ x: width / 2, y: 200 }, 4);
    const zone = page.getByLabel('좌상단');
    const spot = await centre(zone);
    // The top-left zone stands where the top-left pane is drawn: at the left, or at the right under right to left.
    expect(spot.x < width / 2).toBe(language === 'ko');
    await f.moveTo(spot);
    await expect(zone).toHaveAttribute('data-hovered', 'true');
    await f.up();

    await expect(header(pane(page, 'topLeft'), 'audio')).toHaveAttribute('aria-selected', 'true');
    // Only "audio" changes, from full screen to the top left pane. The others keep their seeded
    // positions.
    await expect.poll(() => positions(page)).toEqual({ all: 'topLeft', text: 'topLeft', pdf: 'topRight', audio: 'topLeft' });
  });
