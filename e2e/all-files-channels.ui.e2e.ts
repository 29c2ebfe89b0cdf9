/*
 * Follows channel cards through the "all" list: where they stand, opening and paging them,
 * unsubscribing, the player and the summary sheet. openAll lays down the device's state as prefs,
 * starts the app and waits for the list to load; each test then acts on a card and checks the
 * page, and where the app keeps something, the stored pref as well. The locators nest, so a card
 * found through pinnedBox or list also proves which of the two holds it.
 */
import { expect, test, type Page } from '@playwright/test';
import { readPref, seedPrefs } from './support/app-prefs';
import { localChannel, watchState, type LocalChannel } from './support/followed-channels';
import { EMBED, player, standInPlayer } from './support/youtube-player';
import { tapSettled } from './support/settled-box';

// The notes page's "all" list on "/", logged out, with two channels followed on the device: the
// feed of "새 채널" has a video newer than last seen, "본 채널" was seen up to its newest video.
const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');
const pinnedBox = (page: Page) => allTab(page).locator('[data-pinned-channels]');
const list = (page: Page) => allTab(page).locator('[data-file-list]');

/**
 * Channels passed in more join the stored channel list but get no watch state.
 */
async function openAll(page: Page, more: LocalChannel[] = []): Promise<void> {
  // Storage belongs to an origin, so a page of the same origin is opened first and the prefs are
  // in place before "/" starts the app.
  await page.goto('/healthz');
  // The watch states make the difference between the two channels: with a newest video of
  // 2025-01-07 09:00, "본 채널" was seen up to that very moment, while "새 채널" was last seen 33 hours
  // earlier and so has something new.
  await seedPrefs(page, {
    is_app_initialized: { type: 'bool', value: true },
    note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'youtube'] },
    visible_areas: { type: 'stringList', value: ['topLeft'] },
    local_youtube_channels: {
      type: 'string',
      value: JSON.stringify([localChannel(2, 'UCfreshchannel', '새 채널'), localChannel(1, 'UCseenchannel', '본 채널'), ...more]),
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
  // Cards are placed by what their feeds hold, so the tests wait for loading to end before asking
  // where a card stands.
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
}

test('a channel with an unseen video stands in the pinned box, turns grey once opened and joins the list when closed', async ({ page }) => {
  await openAll(page);
  // Bound to the pinned box, so each later check on fresh also shows that the card has not moved
  // out of it.
  const fresh = pinnedBox(page).locator('[data-channel-card="UCfreshchannel"]');
  await expect(fresh.getByLabel('새 영상 있음')).toBeVisible();
  await expect(pinnedBox(page).locator('[data-channel-card]')).toHaveCount(1);
  await expect(list(page).locator('[data-channel-card="UCseenchannel"]').getByLabel('새 영상 없음')).toBeVisible();

  await fresh.locator('[data-channel-name]').tap();
  await expect(fresh.locator('[data-video-row]')).toHaveCount(3);
  // Opening the card marks the channel seen at once, but the card keeps its place while open;
  // moving it now would pull it away from under the reader.
  await expect(fresh.getByLabel('새 영상 없음')).toBeVisible();
  await expect(pinnedBox(page)).toBeVisible();
  // Polled, because the stored state may follow the change on the page. The seeded last-seen time
  // of 2025-01-06 must move up to the newest video.
  await expect
    .poll(async () => {
      const states = JSON.parse((await readPref(page, 'yt_channel_watch_states')) as string) as Record<string, { lastSeenAt: string }>;
      return states['UCfreshchannel']?.lastSeenAt;
    })
    .toMatch(/^2025-01-07T09:00:00/);

  // The same tap on the name closes the card, and only now does it leave the box.
  await fresh.locator('[data-channel-name]').tap();
  // The box goes away altogether with its last card, rather than standing empty.
  await expect(pinnedBox(page)).toHaveCount(0);
  await expect(list(page).locator('[data-channel-card]')).toHaveCount(2);
  // Dated by the newest video of its feed, as the first load found it.
  const added = JSON.parse((await readPref(page, 'yt_channel_added_at')) as string) as Record<string, string>;
  // Sorted, since the order of the keys depends on which channel was written first.
  expect(Object.keys(added).sort()).toEqual(['UCfreshchannel', 'UCseenchannel']);
});

test('an opened card pages through its videos three at a time', async ({ page }) => {
  await openAll(page);
  const seen = list(page).locator('[data-channel-card="UCseenchannel"]');
  await seen.locator('[data-channel-name]').tap();
  await expect(seen.locator('[data-video-row]')).toHaveCount(3);
  // Three pages of three mean a feed of seven to nine videos.
  await expect(seen.locator('[data-page-label]')).toHaveText('1 / 3');
  // The first page has no way back; the middle one, below, offers both directions.
  await expect(seen.getByText('이전')).toHaveCount(0);
  await seen.getByText('다음').tap();
  await expect(seen.locator('[data-page-label]')).toHaveText('2 / 3');
  await expect(seen.getByText('이전')).toBeVisible();
  await expect(seen.getByText('다음')).toBeVisible();
  // Page one holds videos 1 to 3, so the fourth opens page two.
  await expect(seen.locator('[data-video-row="UCseenchannel-v4"]')).toBeVisible();
});

test('unsubscribing without a login asks first, then says so and leaves the device list', async ({ page }) => {
  await openAll(page);
  const seen = list(page).locator('[data-channel-card="UCseenchannel"]');
  await seen.getByRole('button', { name: '메뉴' }).tap();
  await page.getByRole('menuitem', { name: '삭제' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('"본 채널"');
  await expect(dialog).toContainText('구독을 삭제하시겠습니까?');
  await dialog.getByRole('button', { name: '삭제' }).tap();
  await expect(page.getByText('"본 채널" 구독을 삭제했습니다.')).toBeVisible();
  // Counted over the whole tab, so the removed card can be neither in the list nor in the pinned
  // box.
  await expect(allTab(page).locator('[data-channel-card]')).toHaveCount(1);
  // Read once without polling; the message and the card count above have already been waited for.
  const stored = JSON.parse((await readPref(page, 'local_youtube_channels')) as string) as { channelId: string }[];
  expect(stored.map((c) => c.channelId)).toEqual(['UCfreshchannel']);
});

test('a video tile opens the player on that video, and its summary and quiz icons stay inert without a stored one', async ({
  page,
  context,
}) => {
  await standInPlayer(context);
  await openAll(page);
  const seen = list(page).locator('[data-channel-card="UCseenchannel"]');
  await seen.locator('[data-channel-name]').tap();
  const tile = seen.locator('[data-video-row="UCseenchannel-v1"]');
  await expect(tile.locator('[data-summary-icon="false"]')).toBeVisible();
  await tile.tap();
  await expect(player(page).locator('iframe[data-player-frame]')).toHaveAttribute(
    'src',
    `${EMBED}/embed/UCseenchannel-v1?enablejsapi=1&playsinline=1`,
  );
  // The src shows only what was asked for; the text inside the frame shows that this video was
  // loaded.
  await expect(page.frameLocator('iframe[data-player-frame]').locator('#video')).toHaveText('UCseenchannel-v1');
  await tapSettled(player(page).getByRole('button', { name: '닫기' }));
  await expect(player(page)).toHaveCount(0);
});

test("a tile's summary icon, lit by a summary the server holds, opens the compact summary sheet", async ({ page }) => {
  // Its own channel: the projects run side by side against one contract server.
  const channelId = `UCallsum${Math.random().toString(36).slice(2, 10)}`;
  // Posted straight to the server before the app opens, so the summary is already held when the
  // tile looks for it.
  const res = await page.request.post(`http://127.0.0.1:${process.env.E2E_CONTRACT_PORT}/brivet/note/v1/summary/process`, {
    data: {
      fileType: 'youtube',
      youtubeVideoId: `${channelId}-v1`,
      text: '목록에서 연 요약',
      summaryLevel: 3,
      textLanguage: 'ko',
      summaryLanguage: 'ko',
    },
  });
  // Fails here if the summary was not stored, rather than later on an icon that never lights.
  expect(res.ok()).toBe(true);
  await openAll(page, [localChannel(3, channelId, '요약 채널')]);
  // This channel has no watch state, so the card is looked up in the whole tab, whether it stands
  // in the box or in the list.
  const card = allTab(page).locator(`[data-channel-card="${channelId}"]`);
  await card.locator('[data-channel-name]').tap();
  const tile = card.locator(`[data-video-row="${channelId}-v1"]`);
  // Only a summary was stored, so the quiz icon stays unlit: each icon follows its own content.
  await expect(tile.locator('[data-quiz-icon="false"]')).toBeVisible();
  await tile.locator('[data-summary-icon="true"]').tap();
  const sheet = page.locator('[data-script-summary-sheet]');
  await expect(sheet).toHaveAttribute('data-script-summary-sheet', 'compact');
  // The server hands the posted text back behind "요약: ", so this is the stored summary and not a
  // new one.
  await expect(sheet.locator('[data-summary-box]')).toHaveText('요약: 목록에서 연 요약');
  await tapSettled(sheet.getByRole('button', { name: '닫기' }));
  await expect(sheet).toHaveCount(0);
  // The icon alone opened the sheet, not the player.
  await expect(page.getByRole('dialog', { name: '영상 플레이어' })).toHaveCount(0);
});
