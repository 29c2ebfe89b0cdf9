/*
 * Measures the contrast of selected texts on the calendar page, its list and the edit dialog, once
 * per theme. Each test walks from surface to surface and passes a table of selectors to
 * expectReadable as soon as the matching part is visible. contrastOf does the measuring inside the
 * browser, from computed colours. The order of the steps matters, because a selector finds nothing
 * until its surface is open.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  container,
  NotificationFrequency,
  NotificationTiming,
  openApp,
  openCalendar,
  rule,
  textNote,
  THEMES,
  type ThemeName,
} from './support/app-start';

// The texts of the calendar page and its dialogs stand out from what is behind them in every theme:
// 4.5:1, or 3:1 for large text.

const lecture = container('b-lecture', '자료구조 강의', '2026-12-01', {
  date: '2026-12-27',
  start: [18, 0],
  end: [19, 30],
  rules: [rule(NotificationFrequency.weekly, NotificationTiming.onTime, [1, 3])],
});
/**
 * Belongs to the lecture by its id, which gives the list a file row to measure.
 */
const note = textNote('t-1', 'b-lecture', '요약', '2026-12-20T09:00:00');

/** The contrast of an element's text with the colours painted behind it (backgrounds composited up to the page). */
function contrastOf(page: Page, selector: string): Promise<{ ratio: number; large: boolean; found: boolean }> {
  // The function runs in the page and can't reach this module, so its helpers are defined inside
  // and the selector is passed in. querySelector measures the first match.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return { ratio: 0, large: false, found: false };
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      // A colour written without alpha is opaque.
      return [r!, g!, b!, a ?? 1];
    };
    // Blends one colour over another by its alpha: white at 0.5 over black gives 127.5 per
    // channel.
    const over = (top: number[], under: number[]) => top.slice(0, 3).map((v, i) => v * top[3]! + under[i]! * (1 - top[3]!));
    const layers: number[][] = [];
    // Collects backgrounds from the element outwards and stops at the first opaque one, as nothing
    // behind it shows through.
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = parse(getComputedStyle(n).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    // White stands in for the bare page when no ancestor is opaque.
    let back = [255, 255, 255];
    // Reversed so that the furthest layer is painted first and the element's own background last.
    for (const l of layers.reverse()) back = over(l, back);
    const style = getComputedStyle(el);
    // Half-transparent text is blended too, since the colour that reaches the eye is what counts.
    const ink = over(parse(style.color), back);
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Lighter first, so the ratio is never below 1. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(ink), lum(back)].sort((a, b) => b - a);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // Large text begins at 24 pixels, or 18.66 when bold, which are 18 and 14 points.
    return { ratio: (hi! + 0.05) / (lo! + 0.05), large: size >= 24 || (bold && size >= 18.66), found: true };
  }, selector);
}

async function expectReadable(page: Page, table: readonly [string, string][]): Promise<void> {
  // Soft expectations let the whole table run, so one test reports each unreadable text. An
  // element that isn't found has ratio 0 and fails both.
  for (const [what, selector] of table) {
    const c = await contrastOf(page, selector);
    expect.soft(c.found, `${what} is shown`).toBe(true);
    expect.soft(c.ratio, `${what} (${selector}) in ${test.info().title}`).toBeGreaterThanOrEqual(c.large ? 3 : 4.5);
  }
}

const calendarTexts: [string, string][] = [
  ['month title', '[data-month-title]'],
  ['weekday name', '[data-month-grid] > div:nth-child(2) [data-weekday-name]'],
  ['day number', '[data-day="2026-12-01"] [data-day-number]'],
  ['chip text', '[data-chip] span'],
];
const listTexts: [string, string][] = [
  ['group title', '[data-group-header="자료구조 강의"] [data-group-title]'],
  ['file row title', '[data-file-row] span:nth-child(2)'],
  ['file row container', '[data-file-row] span:first-child'],
];
/**
 * The last selector picks a wheel number directly before the selected one, so it measures the
 * unselected colour.
 */
const dialogTexts: [string, string][] = [
  ['title field', '[data-brivet-dialog] [data-title-field]'],
  ['date row', '[data-brivet-dialog] [data-date-value]'],
  ['wheel header', '[data-brivet-dialog] [data-wheel-header]'],
  ['wheel word', '[data-brivet-dialog] [data-wheel-word]'],
  ['wheel number', '[data-brivet-dialog] [data-wheel-item]:has(+ [data-wheel-item] [data-selected]) span'],
];
const reminderTexts: [string, string][] = [
  ['frequency column header', '[data-notification-settings] [role="columnheader"]'],
  ['frequency row', '[data-notification-settings] [role="rowheader"]'],
];

for (const theme of Object.keys(THEMES) as ThemeName[]) {
  test(`${theme}: the calendar, the list and the edit dialog are readable`, async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+09:00'));
    await openApp(page, { language: 'ko', theme, brivets: [lecture], textFiles: [note] });
    await openCalendar(page);
    await expect(page.locator('[data-bar]').first()).toBeVisible();
    await expectReadable(page, calendarTexts);

    await page.locator('[data-chip]').first().click();
    await expect(page.locator('[data-file-row]').first()).toBeVisible();
    await expectReadable(page, listTexts);

    await page.locator('[data-group-header="자료구조 강의"] button').last().click();
    // Chosen by position: the second menu item opens the edit dialog.
    await page.getByRole('menuitem').nth(1).click();
    await expect(page.locator('[data-brivet-dialog="edit"]')).toBeVisible();
    await expectReadable(page, dialogTexts);
    await page.locator('[data-brivet-dialog="edit"]').getByRole('tab').nth(1).click();
    await expect(page.locator('[data-notification-settings]')).toBeVisible();
    await expectReadable(page, reminderTexts);
  });
}
