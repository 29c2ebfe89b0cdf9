/*
 * Checks the notes page's "youtube" tab for a user who is not logged in, whose followed channels
 * and last seen moments live in the device's preferences. Tests seed those preferences on a plain
 * page of the same origin and only then load the app, which reads them at its start. From there
 * they work the cards, tips and menus, and for changes that must last they read the preferences
 * back.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { localChannel, watchState } from './support/followed-channels';
import { settledBox } from './support/settled-box';

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const tab = (page: Page) => notesPage(page).locator('[data-youtube-tab]');
const card = (page: Page, id: string) => tab(page).locator(`[data-channel-card="${id}"]`);

/** Logged out, with two channels followed on the device; the older one already seen up to its feed's newest video. */
async function openYoutube(page: Page): Promise<void> {
  // Any page of the app's origin will do here, as long as it is not the app: the preferences must
  // be in place before "/" starts it.
  await page.goto('/healthz');
  // The two last seen moments decide the badges. The newest video dates from 7 January, 09:00:
  // UCseenchannel was seen up to exactly then and gets none, while UCfreshchannel was last seen on
  // 6 January and gets one.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    local_youtube_channels: {
      type: 'string',
      value: JSON.stringify([localChannel(1, 'UCseenchannel', '본 채널'), localChannel(2, 'UCfreshchannel', '새 채널')].reverse()),
    },
    yt_channel_watch_states: {
      type: 'string',
      value: JSON.stringify({
        UCseenchannel: watchState('UCseenchannel', '2025-01-07T09:00:00.000Z'),
        UCfreshchannel: watchState('UCfreshchannel', '2025-01-06T00:00:00.000Z'),
      }),
    },
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await notesPage(page).locator('[data-tab-header="youtube"]').tap();
  await expect(tab(page)).toBeVisible();
}

test('followed channels show with their badges, the newer sorted first, and the badge clears when its card is opened again', async ({
  page,
}) => {
  await openYoutube(page);
  const cards = tab(page).locator('[data-channel-card]');
  await expect(cards).toHaveCount(2);
  // UCfreshchannel carries the higher number of the two, 2 against 1, and therefore has to come
  // first.
  await expect(cards.first()).toHaveAttribute('data-channel-card', 'UCfreshchannel');
  await expect(card(page, 'UCfreshchannel').getByLabel('새 영상 있음')).toBeVisible();
  await expect(card(page, 'UCseenchannel').getByLabel('새 영상 없음')).toBeVisible();

  // Every card opens on its first page of three videos from the server.
  const fresh = card(page, 'UCfreshchannel');
  await expect(fresh.locator('[data-video-row]')).toHaveCount(3);
  await expect(fresh.locator('[data-page-label]')).toHaveText('1 / 3');
  // The first page has no way back at all; the control is absent, not merely disabled.
  await expect(fresh.getByText('이전')).toHaveCount(0);
  await fresh.getByText('다음').tap();
  await expect(fresh.locator('[data-page-label]')).toHaveText('2 / 3');
  await expect(fresh.getByText('이전')).toBeVisible();
  // With three videos to a page, the second page starts at the fourth.
  await expect(fresh.locator('[data-video-row="UCfreshchannel-v4"]')).toBeVisible();

  // Cards start out open, so the first tap folds this one and the second opens it again. That
  // second opening is what the badge and the stored moment are checked against.
  await fresh.locator('[data-channel-name]').tap();
  await expect(fresh.locator('[data-video-row]')).toHaveCount(0);
  await fresh.locator('[data-channel-name]').tap();
  await expect(fresh.getByLabel('새 영상 없음')).toBeVisible();
  // The badge may change before the preference is written, so the stored value is polled. The
  // pattern stops at the seconds and accepts any fraction or zone after them.
  await expect
    .poll(async () => {
      const states = JSON.parse((await readPref(page, 'yt_channel_watch_states')) as string) as Record<string, { lastSeenAt: string }>;
      return states['UCfreshchannel']?.lastSeenAt;
    })
    .toMatch(/^2025-01-07T09:00:00/);
});

// What a finger held on a control shows: the control, found in the open tab, and its tip.
const HELD_TIPS: readonly [string, (page: Page) => ReturnType<Page['locator']>, string][] = [
  ["a card's badge", (page) => card(page, 'UCfreshchannel').getByLabel('새 영상 있음'), '새 영상 있음'],
  ['the add button', (page) => tab(page).getByRole('button', { name: '채널 구독 관리' }), '채널 구독 관리'],
];

// The control is kept as a function of the page, because no page exists yet when the tests are
// declared.
for (const [what, control, text] of HELD_TIPS) {
  test(`a finger held on ${what} shows what it means, until the finger lifts`, async ({ page }) => {
    await openYoutube(page);
    // The touch goes to fixed coordinates and does not follow the control, so its box is measured
    // only after it has come to rest.
    const box = await settledBox(control(page));
    // The middle of the control in whole pixels: a box at x 10 that is 25 wide gives 22.5, rounded
    // to 23.
    const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // Playwright's tap lifts the finger at once. Holding it takes separate touch events over the
    // DevTools protocol, which ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The end event carries an empty list, since it names the fingers still on the screen.
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
    const tip = page.getByRole('tooltip', { name: text });
    await touch('touchStart');
    await expect(tip).toBeVisible();
    await touch('touchEnd');
    await expect(tip).toHaveCount(0);
    await cdp.detach();
  });
}

test('a channel unsubscribed without a login leaves the tab and the device list', async ({ page }) => {
  await openYoutube(page);
  await expect(tab(page).locator('[data-channel-card]')).toHaveCount(2);
  await card(page, 'UCseenchannel').getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('"본 채널" 채널 구독을 삭제할까요?');
  // Cancelling comes first, to prove that the menu entry alone removes nothing.
  await dialog.getByRole('button', { name: '취소' }).tap();
  await expect(tab(page).locator('[data-channel-card]')).toHaveCount(2);

  await card(page, 'UCseenchannel').getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).tap();
  await expect(tab(page).locator('[data-channel-card]')).toHaveCount(1);
  // The card's going is not enough: without a login the list on the device is the one that counts,
  // and it must keep the other channel.
  const stored = JSON.parse((await readPref(page, 'local_youtube_channels')) as string) as { channelId: string }[];
  expect(stored.map((c) => c.channelId)).toEqual(['UCfreshchannel']);
});

test('with no channels the tab says so and its button opens the channel sheet', async ({ page }) => {
  await page.goto('/healthz');
  // The channel list is left unset here, not stored as an empty one.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
  });
  await page.goto('/');
  await page.locator('[data-main-tab="2"]').tap();
  await notesPage(page).locator('[data-tab-header="youtube"]').tap();
  await expect(tab(page).getByText('구독 중인 채널이 없습니다.')).toBeVisible();
  await tab(page).getByRole('button', { name: '채널 구독 관리' }).tap();
  // The name must match exactly, as "영상" is also part of longer titles.
  await expect(page.getByRole('heading', { name: '영상', exact: true })).toBeVisible();
});
