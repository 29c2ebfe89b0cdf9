// The study rooms' caches on "/": what an earlier start stored shows at once and stays stored until the server answers.
import { expect, test } from '@playwright/test';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { readPref, seedPrefs } from './support/app-prefs';
import { openApp } from './support/app-start';

const PASSWORD = 'pw 1234';
const PEER = 'peer-of-cache@brivet.test';

test('the rooms an earlier start cached show while the server is out of reach, then the server lists replace them', async ({ page }) => {
  const email = uniqueEmail('cache');
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  const member = await readPref(page, 'user_id');
  expect(typeof member).toBe('string');
  const cached = JSON.stringify([
    {
      messageId: 1,
      content: '캐시에 남은 인사',
      sentAt: '2026-01-05 10:00:00',
      senderMemberId: PEER,
      senderName: '캐시 친구',
      recipients: [{ memberId: email, name: '나' }],
    },
  ]);
  // As an earlier version stored them: plain string entries.
  await seedPrefs(page, {
    shares_received_cache: { type: 'string', value: '[]' },
    shares_sent_cache: { type: 'string', value: '[]' },
    share_groups_cache: { type: 'string', value: '[]' },
    messages_received_cache: { type: 'string', value: cached },
    messages_sent_cache: { type: 'string', value: '[]' },
    shares_cache_member_id: { type: 'string', value: member as string },
  });
  await page.route(/\/room-(shares|messages)\//, (route) => route.abort());

  await openApp(page);
  const row = page.locator(`[data-conv-row="u:${PEER}"]`);
  await expect(row).toContainText('캐시에 남은 인사');
  expect(await readPref(page, 'messages_received_cache')).toBe(cached);

  // The server answers again: its lists (none for this member) replace the cached ones, in memory and in the caches.
  await page.unroute(/\/room-(shares|messages)\//);
  await page.reload();
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect.poll(() => readPref(page, 'messages_received_cache')).toBe('[]');
});
