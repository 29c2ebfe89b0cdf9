// A received picture zoomed and panned under the fingers in the snapshot viewer, on "/" through the real frame.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addMember, apiMember, loginInstall, uniqueEmail } from './support/account';
import { container, openApp } from './support/app-start';
import { acceptAndOpen, openRoom, shareFrom } from './support/rooms';
import { navigationsFrom, touchDoubleTap, touchDrag, touchPinch, type Point } from './support/touch';

const PASSWORD = 'pw 1234';

type Box = { x: number; y: number; width: number; height: number };

/** A 400 × 300 PNG in four colours, drawn by the browser. */
async function picture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const ctx = canvas.getContext('2d')!;
    for (const [x, y, colour] of [
      [0, 0, '#3366cc'],
      [200, 0, '#cc3333'],
      [0, 150, '#33aa55'],
      [200, 150, '#ddaa22'],
    ] as const) {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, 200, 150);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** A member on "/" whose room with another member holds a picture, opened in the viewer; the viewer's zoom area and picture. */
async function openPicture(page: Page, language: string): Promise<{ area: Locator; image: Locator }> {
  const email = uniqueEmail('zoom-b');
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  await openApp(page, { language, brivets: [container('c1', '공부', '2026-01-05')] });
  const sender = uniqueEmail('zoom-a');
  const token = await apiMember(page, sender, PASSWORD);
  await shareFrom(page, token, email, { name: '칠판.png', type: 'image/png', bytes: await picture(page) });
  await openRoom(page, sender);
  const sheet = await acceptAndOpen(page, '칠판');
  return { area: sheet.locator('[data-snapshot-zoom]'), image: sheet.locator('[data-snapshot-image]') };
}

/** Two fingers side by side about `at`, from `from` px either side of it to `to` px. */
const spread = (page: Page, at: Point, from: number, to: number) =>
  touchPinch(
    page,
    [
      { x: at.x - from, y: at.y },
      { x: at.x + from, y: at.y },
    ],
    [
      { x: at.x - to, y: at.y },
      { x: at.x + to, y: at.y },
    ],
  );

const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};
const near = (a: number, b: number, within = 1.5) => Math.abs(a - b) <= within;
/** Where a screen point falls in the picture, as fractions of its width and height. */
const within = (b: Box, p: Point) => ({ x: (p.x - b.x) / b.width, y: (p.y - b.y) / b.height });

// Right to left too: the picture's placement is in the fingers' screen coordinates, never mirrored.
for (const language of ['ko', 'ar'])
  test(`${language}: a shared picture pinches about the fingers, pans inside its bounds, keeps to 1×..8×, toggles with a double tap and zooms by the wheel`, async ({
    page,
  }) => {
    test.slow();
    const { area, image } = await openPicture(page, language);
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    // The sheet has come to rest: its body reads the same twice running.
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await boxOf(area));
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
    const view = await boxOf(area);
    // Fitted whole and centred: as wide as the view (or as tall, on a wide one), in the picture's proportions.
    const fitted = Math.min(view.width, (view.height * 4) / 3);
    await expect.poll(async () => near((await boxOf(image)).width, fitted)).toBe(true);
    const base = await boxOf(image);
    expect(near(base.height, (fitted * 3) / 4)).toBe(true);
    expect(near(base.x + base.width / 2, view.x + view.width / 2) && near(base.y + base.height / 2, view.y + view.height / 2)).toBe(true);
    const navigations = navigationsFrom(page);

    // Two fingers spread fourfold about a point left of the centre: what was under their midpoint stays under it.
    const mid = { x: view.x + view.width * 0.35, y: base.y + base.height / 2 };
    const seen = within(base, mid);
    await spread(page, mid, 20, 80);
    await expect.poll(async () => near((await boxOf(image)).width, base.width * 4, 4)).toBe(true);
    const grown = await boxOf(image);
    expect(Math.abs(within(grown, mid).x - seen.x)).toBeLessThan(0.01);
    expect(Math.abs(within(grown, mid).y - seen.y)).toBeLessThan(0.01);

    // Spread again and again: it stops at 8×.
    for (let i = 0; i < 2; i++) await spread(page, mid, 20, 100);
    await expect(area).toHaveAttribute('data-snapshot-zoom', '8.000');
    await expect.poll(async () => near((await boxOf(image)).width, base.width * 8, 4)).toBe(true);

    // One finger pans it with the finger...
    const before = await boxOf(image);
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    await touchDrag(page, centre, { x: centre.x + 60, y: centre.y + 40 });
    await expect.poll(async () => near((await boxOf(image)).x, before.x + 60)).toBe(true);
    expect(near((await boxOf(image)).y, before.y + 40)).toBe(true);
    // ...but never past its edges: dragged far right and down, its left and top edges stop at the view's.
    for (let i = 0; i < 10; i++)
      await touchDrag(page, { x: view.x + 10, y: view.y + 10 }, { x: view.x + view.width - 10, y: view.y + view.height - 10 }, 6);
    await expect.poll(async () => near((await boxOf(image)).x, view.x) && near((await boxOf(image)).y, view.y)).toBe(true);
    for (let i = 0; i < 10; i++)
      await touchDrag(page, { x: view.x + view.width - 10, y: view.y + view.height - 10 }, { x: view.x + 10, y: view.y + 10 }, 6);
    await expect
      .poll(async () => {
        const b = await boxOf(image);
        return near(b.x + b.width, view.x + view.width) && near(b.y + b.height, view.y + view.height);
      })
      .toBe(true);

    // Two fingers closed again and again: it stops at 1×, fitted and centred as it opened.
    for (let i = 0; i < 4; i++) await spread(page, centre, 120, 10);
    await expect(area).toHaveAttribute('data-snapshot-zoom', '1.000');
    await expect.poll(async () => boxOf(image)).toEqual(base);

    // A double tap zooms in about the tap; the next one goes back to 1×.
    const tapAt = { x: base.x + base.width * 0.3, y: base.y + base.height * 0.4 };
    await touchDoubleTap(page, tapAt);
    await expect(area).toHaveAttribute('data-snapshot-zoom', '3.000');
    await expect.poll(async () => near((await boxOf(image)).width, base.width * 3, 3)).toBe(true);
    const tapped = within(await boxOf(image), tapAt);
    expect(Math.abs(tapped.x - 0.3)).toBeLessThan(0.01);
    expect(Math.abs(tapped.y - 0.4)).toBeLessThan(0.01);
    await touchDoubleTap(page, tapAt);
    await expect(area).toHaveAttribute('data-snapshot-zoom', '1.000');
    await expect.poll(async () => boxOf(image)).toEqual(base);

    // The wheel zooms about the pointer, and back out to 1×.
    const pointer = { x: base.x + base.width * 0.7, y: base.y + base.height * 0.6 };
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await boxOf(image)).width).toBeGreaterThan(base.width * 1.2);
    // Across, it keeps the point under the pointer; down, a picture still shorter than the view stays centred.
    const wheeled = await boxOf(image);
    expect(Math.abs(within(wheeled, pointer).x - 0.7)).toBeLessThan(0.01);
    if (wheeled.height < view.height) expect(near(wheeled.y + wheeled.height / 2, view.y + view.height / 2)).toBe(true);
    else expect(Math.abs(within(wheeled, pointer).y - 0.6)).toBeLessThan(0.01);
    await page.mouse.wheel(0, 2000);
    await expect(area).toHaveAttribute('data-snapshot-zoom', '1.000');
    await expect.poll(async () => boxOf(image)).toEqual(base);

    // Through all of it the page itself neither zoomed, scrolled nor went anywhere.
    expect(await page.evaluate(() => [window.visualViewport?.scale ?? 1, window.scrollX, window.scrollY])).toEqual([1, 0, 0]);
    expect(navigations()).toEqual([]);
    await expect(page.locator('[data-bottom-sheet]')).toBeVisible();
  });
