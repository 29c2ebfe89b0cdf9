/*
 * Drives the app's start and main frame in a browser: progress indicator, onboarding, text
 * direction and the panes of the notes page. A choice that must last is checked on the screen, in
 * the stored prefs or both, and then once more after a reload. Tests that need a profile past
 * onboarding load a plain page of the origin, seed the prefs there and only then go to "/", so the
 * start that follows reads them. The locators are functions of the page and resolve anew at each
 * use, which lets them serve before and after a navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { centre, touchDrag } from './support/touch';
import { readPref, seedPrefs } from './support/app-prefs';

const onboarding = (page: Page) => page.locator('[data-onboarding]');
const next = (page: Page) => page.locator('[data-onboarding-next]');
const frame = (page: Page) => page.locator('[data-main-tab-screen]');
const barItem = (page: Page, i: number) => page.locator(`[data-main-tab="${i}"]`);
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');

/** A page of the app's origin that does not start the app, to seed its stores. */
async function onOrigin(page: Page): Promise<void> {
  // Browser storage belongs to an origin, so a new page has to be on the app's origin before prefs
  // can be seeded.
  await page.goto('/healthz');
}

test('a fresh profile shows the progress indicator, then onboarding, and after it the main frame on page 0 in the theme chosen there', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so even a brief progress indicator is
  // recorded. It runs again on each navigation with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __homes: string[] };
    w.__homes = [];
    new MutationObserver(() => {
      const now = document.querySelector('[data-main-tab-screen]')
        ? 'main'
        : document.querySelector('[data-onboarding]')
          ? 'onboarding'
          : document.querySelector('[data-testid="root-progress"]')
            ? 'progress'
            : null;
      // Repeats of the last entry are dropped, but a return to an earlier screen adds one:
      // progress, onboarding, progress would give three entries and fail the check below.
      if (now && w.__homes.at(-1) !== now) w.__homes.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();
  await expect(onboarding(page).getByText('Brivet', { exact: true })).toBeVisible();
  await next(page).tap();
  await expect(onboarding(page).getByRole('radio', { name: '한국어' })).toHaveAttribute('aria-checked', 'true');
  await next(page).tap();
  await expect(onboarding(page)).toHaveAttribute('data-page', '2');
  await onboarding(page).getByRole('radio', { name: '선셋 오렌지' }).tap();
  await expect(next(page)).toHaveText('시작하기');
  await next(page).tap();

  await expect(frame(page)).toBeVisible();
  await expect(frame(page)).toHaveAttribute('data-page', '0');
  await expect(barItem(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 243, 224)');
  expect(await page.evaluate(() => (window as unknown as { __homes: string[] }).__homes)).toEqual(['progress', 'onboarding', 'main']);
  // Read once, without polling: both prefs must already be stored when the frame is up.
  expect([await readPref(page, 'theme_type'), await readPref(page, 'is_app_initialized')]).toEqual([3, true]);

  // The next start goes straight to the frame, in the same theme.
  await page.reload();
  await expect(frame(page)).toHaveAttribute('data-page', '0');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 243, 224)');
});

test("a first start's onboarding and a later start's page show once their code is in, with the page's timers standing still", async ({
  page,
}) => {
  // No timer of the page fires: a reveal held back until some time after the spinner never comes.
  await page.clock.install();
  // The clock is stopped before the first navigation, so the page's timers are held from its
  // start. Playwright's own waiting runs outside the page and goes on.
  await page.clock.pauseAt(new Date());
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();

  await onOrigin(page);
  await seedPrefs(page, { is_app_initialized: { type: 'bool', value: true }, language_code: { type: 'string', value: 'ko' } });
  await page.goto('/');
  await expect(frame(page)).toBeVisible();
  await expect(page.locator('[data-main-page="0"] [data-draggable-tab-layout]')).toBeVisible();
  // Its add button comes in with an animation, which stands still too.
  await expect(page.locator('[data-add-button="0"]')).toBeAttached();
});

test('Arabic, picked during onboarding, lays the screen out right to left', async ({ page }) => {
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();
  await next(page).tap();
  await onboarding(page).getByRole('radio', { name: 'العربية' }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The languages are on page 1, and picking one has put onboarding back on page 0. The walk
  // forward therefore starts over: one tap to page 1, a second to page 2, a third to finish.
  await expect(onboarding(page)).toHaveAttribute('data-page', '0');
  await next(page).tap();
  await expect(onboarding(page)).toHaveAttribute('data-page', '1');
  await expect(onboarding(page).getByRole('radio').first()).toHaveAccessibleName('العربية');
  await next(page).tap();
  await expect(onboarding(page)).toHaveAttribute('data-page', '2');
  // The locator is strict, so this needs exactly one checked radio, with any non-empty name.
  await expect(onboarding(page).getByRole('radio', { checked: true })).toHaveAccessibleName(/.+/);
  await next(page).tap();

  await expect(frame(page)).toHaveAttribute('data-page', '0');
  // The bar runs from the right: the home item stands right of the settings item.
  const [home, settings] = [await centre(barItem(page, 0)), await centre(barItem(page, 4))];
  expect(home.x).toBeGreaterThan(settings.x);
  // Waits for the stored language before reloading, since the direction after the reload depends
  // on it.
  await expect.poll(() => readPref(page, 'language_code')).toBe('ar');
  await page.reload();
  await expect(frame(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('on the notes page a tab header dragged by touch to another pane keeps its pane after a reload', async ({ page }) => {
  await onOrigin(page);
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    visible_areas: { type: 'stringList', value: ['topLeft', 'topRight'] },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text'] },
  });
  await page.goto('/');
  await barItem(page, 2).tap();
  const text = notesPage(page).locator('[data-tab-header="text"]');
  // No tab position is seeded, so this pins the starting pane and proves that the drag moves the
  // tab.
  await expect(notesPage(page).locator('[data-pane="topLeft"] [data-tab-header="text"]')).toBeVisible();

  await touchDrag(page, await centre(text), await centre(notesPage(page).locator('[data-pane="topRight"]')));
  await expect(notesPage(page).locator('[data-pane="topRight"] [data-tab-header="text"]')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => readPref(page, 'tab_position_text')).toBe('topRight');

  await page.reload();
  await barItem(page, 2).tap();
  await expect(notesPage(page).locator('[data-pane="topRight"] [data-tab-header="text"]')).toBeVisible();
  // Only the dragged tab has changed panes.
  await expect(notesPage(page).locator('[data-pane="topLeft"] [data-tab-header="all"]')).toBeVisible();
});
