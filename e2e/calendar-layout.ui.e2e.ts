/*
 * Measures where the calendar page draws its bars, chips, chevrons and headers, by comparing the
 * boxes of elements in the running app. start fixes the clock, opens the app with the given
 * containers and goes to the calendar; the tests then pass segments and days to expectWithin or
 * compare boxes directly. Comparisons allow a pixel or two for rounding. Expected positions come
 * from the measured cells, not from fixed numbers, so they hold on different screen sizes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Brivet } from '../src/models/brivet';
import { container, openApp, openCalendar } from './support/app-start';
import { settledBox } from './support/settled-box';

// Where the calendar page puts things, measured in the app as it runs.

const EPS = 1;
const boxOf = settledBox;

/**
 * `today` decides which month is shown first, so a test about January passes a day in January.
 */
async function start(page: Page, brivets: Brivet[], language = 'ko', today = '2026-12-24'): Promise<void> {
  await page.clock.setFixedTime(new Date(`${today}T10:00:00+09:00`));
  await openApp(page, { language, brivets });
  await openCalendar(page);
}

const cell = (page: Page, day: string) => page.locator(`[data-day="${day}"]`);
/**
 * Without a title this matches each bar drawn. A span that crosses into another week has one bar
 * per week, so a title can match several.
 */
const bars = (page: Page, title?: string) => page.locator(title ? `[data-bar="${title}"]` : '[data-bar]');

/** The label of a segment lies within the cells of its first and last day, horizontally, and in their row. */
async function expectWithin(page: Page, segment: Locator, first: string, last: string): Promise<void> {
  const [label, a, b] = await Promise.all([boxOf(segment.locator('div')), boxOf(cell(page, first)), boxOf(cell(page, last))]);
  // The smaller and larger edge of both cells are taken because the first day stands to the right
  // of the last in a right-to-left layout.
  const left = Math.min(a.x, b.x);
  const right = Math.max(a.x + a.width, b.x + b.width);
  expect(label.x).toBeGreaterThanOrEqual(left - EPS);
  expect(label.x + label.width).toBeLessThanOrEqual(right + EPS);
  // The height is checked against the first day's cell alone, so both days must be in the same
  // week.
  expect(label.y).toBeGreaterThanOrEqual(a.y - EPS);
  expect(label.y + label.height).toBeLessThanOrEqual(a.y + a.height + EPS);
}

test.describe('right to left', () => {
  test.use({ locale: 'ar-SA' });

  test('each bar lies on its own days, a span over a week boundary on exactly its days, and the chevrons point outwards', async ({
    page,
  }) => {
    await start(
      page,
      [
        container('b-sun', 'Sunday talk', '2026-12-01', { date: '2026-12-27' }),
        container('b-thu', 'Thursday lab', '2026-12-01', { date: '2026-12-17' }),
        container('b-span', 'Field trip', '2026-12-01', { date: '2026-12-10', endDate: '2026-12-15' }),
      ],
      'ar',
    );
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectWithin(page, bars(page, 'Sunday talk'), '2026-12-27', '2026-12-27');
    await expectWithin(page, bars(page, 'Thursday lab'), '2026-12-17', '2026-12-17');
    const trip = bars(page, 'Field trip');
    // 10 December 2026 is a Thursday and weeks begin on Sunday, so the six days split into 10 to
    // 12 and 13 to 15, one bar for each week.
    await expect(trip).toHaveCount(2);
    await expectWithin(page, trip.nth(0), '2026-12-10', '2026-12-12');
    await expectWithin(page, trip.nth(1), '2026-12-13', '2026-12-15');
    // Sunday stands at the right in Arabic.
    expect((await boxOf(cell(page, '2026-12-27'))).x).toBeGreaterThan((await boxOf(cell(page, '2026-12-28'))).x);

    const previous = page.locator('[data-chevron="previous"]');
    const next = page.locator('[data-chevron="next"]');
    const title = await boxOf(page.locator('[data-month-title]'));
    // Going back in time means going right in Arabic, so the previous chevron stands right of the
    // title and points right.
    expect((await boxOf(previous)).x).toBeGreaterThan(title.x);
    await expect(previous).toHaveAttribute('data-points', 'right');
    expect((await boxOf(next)).x).toBeLessThan(title.x);
    await expect(next).toHaveAttribute('data-points', 'left');
  });

  test('the header menu puts each icon before its text without covering it', async ({ page }) => {
    await start(page, [container('b-one', 'Physics', '2026-12-01')], 'ar');
    await page.locator('[data-chip]').first().click();
    await page.locator('[data-group-header="Physics"] button').last().click();
    const item = page.getByRole('menuitem').first();
    const [icon, text] = [
      await boxOf(item.locator('svg')),
      await item.evaluate((el) => {
        // A range measures the text itself; the box of the menu item would include the icon and
        // the padding.
        const range = document.createRange();
        range.selectNodeContents(el.lastChild!);
        const r = range.getBoundingClientRect();
        return { x: r.x, width: r.width };
      }),
    ];
    // The icon at the start (right), the text after it, apart.
    expect(icon.x).toBeGreaterThanOrEqual(text.x + text.width);
  });
});

test.describe('a group header', () => {
  for (const language of ['de', 'ar']) {
    test(`holds its icon, title, time left and menu within its row of fixed height in ${language}`, async ({ page }) => {
      const title = 'Datenstrukturen und Algorithmen';
      await start(page, [container('b-one', title, '2026-12-01', { date: '2026-12-28' })], language);
      await page.locator('[data-chip]').first().click();
      const header = page.locator(`[data-group-header="${title}"]`);
      await expect(header.locator('[data-remaining]')).toBeVisible();
      await boxOf(header);
      // Read in one go, so the list's slide cannot move the row between two reads.
      const outside = await header.evaluate((el) => {
        const row = el.getBoundingClientRect();
        // Counts the parts that stick out of the row above or below by more than a pixel; the
        // expected number is 0.
        return [...el.querySelectorAll('i, svg, [data-group-title], [data-remaining], button')]
          .map((part) => part.getBoundingClientRect())
          .filter((b) => b.top < row.top - 1 || b.bottom > row.bottom + 1).length;
      });
      expect(outside).toBe(0);
      // Nothing inside is taller than the row lets it be.
      expect(await header.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    });
  }
});

test('the month navigator stands in the middle of the header', async ({ page }) => {
  await start(page, []);
  const nav = await boxOf(page.locator('[data-month-navigator]'));
  const header = await boxOf(page.locator('[data-main-page="1"] [data-tab-header="calendar"]'));
  // Compares the two centres and allows 2 pixels.
  expect(Math.abs(nav.x + nav.width / 2 - (header.x + header.width / 2))).toBeLessThanOrEqual(2);
});

test.describe('a busy day', () => {
  for (const n of [5, 9]) {
    test(`with ${n} containers draws nothing over the next week and shows "+N" for what does not fit`, async ({ page }) => {
      // All on 16 December, so they compete for the lanes of a single cell.
      const busy = Array.from({ length: n }, (_, i) => container(`b-${i}`, `수업 ${i + 1}`, '2026-12-01', { date: '2026-12-16' }));
      await start(page, busy);
      await expect(bars(page).first()).toBeVisible();
      // The number of bars that fit depends on the screen, so it is read from the page and the
      // rest follows: 9 containers with 3 drawn must show "+6".
      const drawn = await bars(page).count();
      const more = page.locator('[data-more]');
      // As many lanes as the row holds (more on the tablet's taller rows); the rest is counted in "+N".
      await expect(more).toHaveCount(drawn < n ? 1 : 0);
      if (drawn < n) await expect(more).toHaveText(`+${n - drawn}`);
      // Nine must overflow on each screen tested, so the "+N" label is sure to be exercised; five
      // may all fit.
      if (n === 9) expect(drawn).toBeLessThan(n);
      const day = await boxOf(cell(page, '2026-12-16'));
      // The same weekday one row down. Its top edge is the limit for the labels of the 16th.
      const below = await boxOf(cell(page, '2026-12-23'));
      for (const label of [...(await bars(page).all()).map((b) => b.locator('div')), ...(await more.all())]) {
        const b = await boxOf(label);
        expect(b.y).toBeGreaterThanOrEqual(day.y - EPS);
        expect(b.y + b.height).toBeLessThanOrEqual(below.y + EPS);
      }
      // The day still lists all of them.
      await cell(page, '2026-12-16').click();
      // Clicking the chip opens the list, whose count has to cover the containers hidden behind
      // "+N" as well.
      await page.locator('[data-chip]').first().click();
      await expect(page.locator('[data-day-box] [data-entry-count]')).toHaveText(`${n}개`);
    });
  }
});

test('a 500-character title gives a chip no wider than its share of the bar, and the next chip stays in view', async ({ page }) => {
  await start(page, [
    container('b-long', '가'.repeat(500), '2026-12-01', { date: '2026-12-26' }),
    container('b-next', '다음 일정', '2026-12-01', { date: '2026-12-27' }),
  ]);
  const chips = page.locator('[data-chip]');
  await expect(chips).toHaveCount(2);
  const barBox = await boxOf(page.locator('[data-chip-bar]'));
  const first = await boxOf(chips.first());
  // A chip may take 70% of the bar after 24 pixels are taken off: a bar 400 wide allows 376 * 0.7
  // = 263.2.
  expect(first.width).toBeLessThanOrEqual((barBox.width - 24) * 0.7 + EPS);
  // The second chip need only begin inside the bar; it may run past the end.
  expect((await boxOf(chips.nth(1))).x).toBeLessThan(barBox.x + barBox.width);
});

test('a span from 29 December to 2 January is drawn on 1 and 2 January too', async ({ page }) => {
  await start(page, [container('b-conf', '학회', '2026-12-01', { date: '2026-12-29', endDate: '2027-01-02' })], 'ko', '2027-01-05');
  await expect(page.locator('[data-month-title]')).toHaveText('2027년 1월');
  // 1 and 2 January 2027 are a Friday and a Saturday, so one bar covers them. A second one would
  // mean that the December days were drawn on this page too.
  await expect(bars(page, '학회')).toHaveCount(1);
  await expectWithin(page, bars(page, '학회'), '2027-01-01', '2027-01-02');
  await page.locator('[data-chevron="previous"]').click();
  await expect(page.locator('[data-month-title]')).toHaveText('2026년 12월');
  // The same container seen from December: its bar now ends with the month, on the 31st.
  await expectWithin(page, bars(page, '학회'), '2026-12-29', '2026-12-31');
});
