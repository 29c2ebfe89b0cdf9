/*
 * Checks that left-to-right pieces of text keep their reading order while the app runs in Arabic.
 * Bidirectional layout changes only where text is drawn, not its order in the DOM, so the tests
 * measure positions instead of comparing strings. openArabic fixes the clock and starts the app
 * over one recording, each entry of cases leads to an element, and onScreenOrder returns the
 * tokens sorted by their left edges. A token list is therefore both what to look for and the
 * expected order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AudioFile } from '../src/models/audio-file';
import { Brivet } from '../src/models/brivet';
import { audioPath } from '../src/services/storage-keys';
import { LocalDateTime } from '../src/utils/local-date-time';
import { WAIT_MS } from '../test-support/waits';
import { seedBytes } from './support/app-documents';
import { openApp } from './support/app-start';

// Arabic on "/": numbers, dates, times and Latin or Korean words inside right-to-left screens keep their own order.
const REC = '1798363260000';

/** The app in Arabic on 27 December 2026, 16:20, with one recording of the default container. */
async function openArabic(page: Page): Promise<void> {
  // Set before the app loads, because the new note's title is built from the current time. The
  // instant is given at +09:00, so the expected 1620 holds for a browser running in that zone.
  await page.clock.setFixedTime(new Date('2026-12-27T16:20:30+09:00'));
  await page.goto('/healthz');
  const created = LocalDateTime.parse('2026-12-27T16:21');
  await seedBytes(page, [{ path: audioPath('u', REC), size: 4096 }]);
  const recording = new AudioFile({
    id: REC,
    brivetId: 'u',
    fileName: '녹음 2612271621',
    filePath: audioPath('u', REC),
    createdAt: created,
    updatedAt: created,
  });
  // The recording is tied in from both sides: the container lists its id, and audio_files_u holds
  // the record whose filePath points at the seeded bytes.
  await openApp(page, {
    language: 'ar',
    brivets: [new Brivet({ id: 'u', title: 'undefined', createdAt: created, updatedAt: created, audioFileIds: [REC] })],
    extra: {
      audio_files_u: { type: 'string', value: JSON.stringify([recording.toJson()]) },
      note_tab_visibility: { type: 'stringList', value: ['all', 'audio'] },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
    },
  });
}

const notesTab = async (page: Page, tab: string) => {
  // The calendar selects the default container, which the notes page then shows.
  await page.locator('[data-main-tab="1"]').tap();
  await page.locator('[data-main-tab="2"]').tap();
  await page.locator(`[data-main-page="2"] [data-tab-header="${tab}"]`).tap({ position: { x: 4, y: 20 } });
};

/** The tokens of an element's text, left to right as they stand on screen. */
async function onScreenOrder(scope: Locator, tokens: readonly string[]): Promise<string[]> {
  const xs = await scope.evaluate((root, words) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found: Record<string, number> = {};
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const w of words) {
        const at = text.indexOf(w);
        // Only the first occurrence of a token counts. In "Created: 12/27 16:21" the ':' measured
        // is thus the one after "Created", not the one inside the time. A token split over two
        // text nodes is not found.
        if (at < 0 || w in found) continue;
        // A range around just the token gives its own drawn box; the element's box would be the
        // same for all tokens in it.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + w.length);
        found[w] = range.getBoundingClientRect().left;
      }
    }
    return found;
  }, tokens);
  // Fails with the missing token in the diff if one was not found, and so guarantees the positions
  // that the sort below reads.
  expect(Object.keys(xs).sort()).toEqual([...tokens].sort());
  // With "Memo" at x 200 and the number at 250 the result is Memo, number; if layout swapped them,
  // the result would be reversed and the test would fail.
  return [...tokens].sort((a, b) => xs[a]! - xs[b]!);
}

/**
 * The second member is a function because the page exists only once a test runs, while this table
 * is built when the tests are declared.
 */
const cases: [string, (page: Page) => Promise<Locator>, string[]][] = [
  [
    'the recording card reads "Created: 12/27 16:21"',
    async (page) => {
      await notesTab(page, 'audio');
      return page.locator(`[data-recording-card="${REC}"] [data-card-tap]`);
    },
    ['Created', ':', '12/27', '16:21'],
  ],
  [
    'a new note\'s editor title reads "Memo 2612271620"',
    async (page) => {
      await notesTab(page, 'all');
      await page.locator('[data-create-chip="text"]').tap();
      return page.locator('[data-text-editor] [data-editor-title]');
    },
    ['Memo', '2612271620'],
  ],
  ["the home tab's Korean hint ends with its full stop", async (page) => page.locator('[data-share-invitation]'), ['있어요', '.']],
  [
    'the time wheels read hours, then minutes',
    async (page) => {
      await page.locator('[data-main-tab="1"]').tap();
      await page.locator('[data-add-button="1"]').tap();
      return page.locator('[data-time-picker]').first().locator('[data-wheel-row]');
    },
    ['Hour', 'Min'],
  ],
];

for (const [name, show, tokens] of cases) {
  test(`right to left: ${name}`, async ({ page }) => {
    await openArabic(page);
    // Without this check, a screen left in left-to-right layout would pass the order test for the
    // wrong reason.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const scope = await show(page);
    await expect(scope).toBeVisible({ timeout: WAIT_MS });
    expect(await onScreenOrder(scope, tokens)).toEqual(tokens);
  });
}
