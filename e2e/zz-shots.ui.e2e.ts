/*
 * Walks through the share group dialogs and takes a picture at each stop, in four languages and
 * two themes. Each test signs up its own member, creates a group with a long name and several
 * invited people, looks at its member list and ends in the group's room. The steps build on each
 * other, so a failed one also costs the pictures after it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ThemeName } from './support/app-start';
import { member, newGroupRoom } from './share-groups.ui.e2e';

async function shoot(page: Page, name: string) {
  // A fixed pause gives dialogs time to finish moving before the picture.
  await page.waitForTimeout(400);
  // The project's name is part of the path, so phone and tablet runs do not overwrite each other.
  await page.screenshot({ path: `/tmp/i28-shots/${test.info().project.name}-${name}.png` });
}

for (const language of ['ko', 'en', 'de', 'ar'])
  for (const theme of ['classicBlue', 'darkMode'] as ThemeName[])
    test(`${language} ${theme}`, async ({ browser }, info) => {
      test.setTimeout(90_000);
      const tag = `${language}-${theme}`;
      const a = await member(browser, `shots-${tag}`, { language, theme });
      const p = a.page;
      // Any project not called "tablet" gets the phone size.
      await p.setViewportSize(info.project.name === 'tablet' ? { width: 800, height: 1280 } : { width: 390, height: 844 });
      const manage = await newGroupRoom(p);
      await manage.getByRole('button', { name: '새 그룹 만들기' }).tap();
      const create = p.locator('[data-create-group-dialog]');
      await create.getByLabel('그룹 이름').fill('알고리즘 스터디 그룹 with a rather long name');
      await create.getByLabel('비밀번호 (선택)').fill('pw');
      // Invitations take an email address or a nickname; the long address puts the row's width to
      // the test.
      for (const k of ['friend@example.com', '닉네임', 'someone.with.a.long.address@example.org']) {
        await create.getByLabel('멤버 추가 (이메일/닉네임)').fill(k);
        await create.getByRole('button', { name: '멤버 추가' }).tap();
      }
      await shoot(p, `${tag}-create`);
      await create.getByRole('button', { name: '만들기' }).tap();
      // The new group must be listed before the picture is taken and before its row is tapped.
      await expect(manage.getByRole('listitem')).toHaveCount(1);
      await shoot(p, `${tag}-manage`);
      await manage.getByRole('listitem').first().locator('[role="button"]').tap();
      await expect(p.locator('[data-group-members-dialog] [data-member-list]')).toBeVisible();
      await shoot(p, `${tag}-members`);
      await p.locator('[data-group-members-dialog]').getByRole('button', { name: '닫기' }).tap();
      await manage.getByRole('button', { name: '닫기' }).tap();
      await p.locator('[data-conv-row]').first().tap();
      await shoot(p, `${tag}-room`);
    });
