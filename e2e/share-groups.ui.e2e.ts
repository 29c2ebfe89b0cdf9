// Share groups and the snapshot viewer on "/": two members, through the real frame and the contract server.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { LocalDateTime } from '../src/utils/local-date-time';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { seedFile, seedDocuments, seedPictures, wavBytes } from './support/app-documents';
import { container, openApp, textNote, type AppSeed } from './support/app-start';
import { acceptAndOpen } from './support/rooms';
import { settledBox, tapSettled } from './support/settled-box';

const PASSWORD = 'pw 1234';
const DIR = '/documents/brivets/c1/attachments';
const NOTE_PATH = '/documents/brivets/c1/text/n1.html';
/**
 * The note carries two scripts, a script element and an error handler on an image that cannot
 * load. Both would rename the parent page to "hacked", which the receiving side checks for after
 * opening the note.
 */
const HOSTILE_NOTE =
  '<p>정리 노트</p><script>parent.document.title = "hacked"</script><img src="x" onerror="parent.document.title = \'hacked\'">';

type Member = { page: Page; email: string };

const at = LocalDateTime.parse('2026-01-05T09:00:00');
/**
 * Each record points into DIR and belongs to container c1, so a file name given here must match a
 * file that member seeds at the same path.
 */
const attachment = (id: string, fileName: string, mimeType: string, sizeBytes: number) =>
  new AttachmentFile({ id, brivetId: 'c1', fileName, filePath: `${DIR}/${fileName}`, sizeBytes, mimeType, createdAt: at, updatedAt: at });

/** A browser of its own, logged in as a new member, on "/" with a container holding a note, a PDF, a picture and a recording. */
export async function member(browser: Browser, tag: string, look: Pick<AppSeed, 'language' | 'theme'> = {}): Promise<Member> {
  const page = await (await browser.newContext()).newPage();
  const email = uniqueEmail(tag);
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  // The files have to be stored for the app's origin while the app itself is not running yet, so a
  // plain page of that origin is opened first and "/" comes later, through openApp.
  await page.goto('/healthz');
  // Turns each byte into one character, so pdf.length further down is also the size in bytes. The
  // three pages are the ones counted in the viewer later.
  const pdf = String.fromCharCode(...makeTestPdf(Array.from({ length: 3 }, () => ({ width: 595, height: 842 }))));
  const wav = wavBytes();
  await seedDocuments(page, { [NOTE_PATH]: HOSTILE_NOTE, [`${DIR}/lecture.pdf`]: pdf });
  await seedPictures(page, [{ path: `${DIR}/board.png`, width: 400, height: 300, color: '#3366cc' }]);
  await seedFile(page, `${DIR}/tone.wav`, wav);
  // These ids go into both the container's attachmentFileIds and the attachment_files_c1 pref, so
  // a file added here reaches both. Its bytes must be seeded above as well.
  const files = [
    attachment('f1', 'lecture.pdf', 'application/pdf', pdf.length),
    attachment('f2', 'board.png', 'image/png', 100),
    attachment('f3', 'tone.wav', 'audio/wav', wav.length),
  ];
  await openApp(page, {
    ...look,
    brivets: [container('c1', '공부', '2026-01-05').copyWith({ attachmentFileIds: files.map((f) => f.id) })],
    textFiles: [textNote('n1', 'c1', '정리 노트', '2026-01-05T10:00:00')],
    extra: {
      attachment_files_c1: { type: 'string', value: JSON.stringify(files.map((f) => f.toJson())) },
      note_tab_visibility: { type: 'stringList', value: ['all', 'text', 'audio'] },
      visible_areas: { type: 'stringList', value: ['topLeft'] },
      collapsed_brivet_ids: { type: 'stringList', value: [] },
    },
  });
  return { page, email };
}

/**
 * Goes through the new-room dialog and returns the locator of the group management dialog that
 * opens from it, which callers use to list, create or delete groups.
 */
export async function newGroupRoom(page: Page) {
  await page.getByRole('button', { name: '새 스터디룸' }).tap();
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: '그룹 룸' }).tap();
  await dialog.getByRole('button', { name: '새 그룹 룸 만들기' }).tap();
  return page.locator('[data-share-group-manage-dialog]');
}

const closeSheet = async (page: Page) => {
  // Taps only once the sheet has come to rest, then waits until it is gone, so the next file
  // opened is not mistaken for the old sheet.
  await tapSettled(page.locator('[data-bottom-sheet]').getByRole('button', { name: '닫기' }));
  await expect(page.locator('[data-bottom-sheet]')).toHaveCount(0);
};

const notesPage = (page: Page) => page.locator('[data-main-page="2"]');
const allTab = (page: Page) => notesPage(page).locator('[data-all-files-tab="all"]');

/** The container's files on the notes page's "all" tab, reached from the calendar's list. */
export async function openAllFiles(page: Page): Promise<void> {
  await page.locator('[data-main-tab="1"]').tap();
  const panel = page.locator('[data-list-panel]');
  // The list may already be showing, so a chip is tapped only when it is not. Either way the next
  // line demands an open panel.
  if ((await panel.getAttribute('data-visible')) !== 'true') await page.locator('[data-chip]').first().tap();
  await expect(panel).toHaveAttribute('data-visible', 'true');
  await page.locator('[data-file-row]').filter({ hasText: '정리 노트' }).first().tap();
  await expect(notesPage(page)).toBeVisible();
  // Taps 8 pixels in from the header's top-left corner instead of at its centre, which is where a
  // tap goes by default.
  await notesPage(page)
    .locator('[data-tab-header="all"]')
    .tap({ position: { x: 8, y: 8 } });
  // Waits for the tab to finish loading, since composeFor looks for a card right after this.
  await expect(allTab(page)).toHaveAttribute('data-loading', 'false');
}

/** The compose dialog of one card's "사용자에게 공유". */
export async function composeFor(page: Page, fileId: string) {
  // The card's share control first offers where to share to; choosing "users" there opens the
  // compose dialog. The "all" tab must already be open, so openAllFiles comes first.
  await allTab(page).locator(`[data-file-card="${fileId}"] [data-card-control="share"]`).tap();
  await page.locator('[data-share-to="users"]').tap();
  const compose = page.locator('[data-share-compose-dialog]');
  await expect(compose).toBeVisible();
  return compose;
}

async function sendToGroup(page: Page, fileId: string, group: string) {
  const compose = await composeFor(page, fileId);
  await compose.getByRole('button', { name: '그룹', exact: true }).tap();
  await compose.getByRole('combobox').tap();
  // The option reads like "G (2명)". The pattern takes any member count but needs the full name
  // from the start. The name goes into the pattern as it is, so it must not hold characters
  // special to regular expressions.
  await page.getByRole('option', { name: new RegExp(`^${group} \\(`) }).tap();
  await compose.getByRole('button', { name: '보내기' }).tap();
  // One person, although the group has two members: the sender is in the group but is not counted
  // as a recipient.
  await expect(page.getByText('공유했습니다 (1명)')).toBeVisible();
  await expect(compose).toHaveCount(0);
}

test('files shared to a group made in the compose dialog and to a person, opened by the other member; members managed from the home tab', async ({
  browser,
}, info) => {
  // This condition and the one in the tablet test are opposites, so each project runs exactly one
  // of the two flows.
  test.skip(info.project.name === 'tablet', 'one tablet pass below');
  // Triples the time limit, as this flow sets up two members and opens four files one after
  // another.
  test.slow();
  const a = await member(browser, 'groups-a');
  const b = await member(browser, 'groups-b');

  // A opens the compose dialog for the PDF and makes group "G" with B and three keys nobody has through the gear.
  await openAllFiles(a.page);
  const compose = await composeFor(a.page, 'f1');
  await expect(compose.getByText('lecture.pdf')).toBeVisible();
  await compose.getByRole('button', { name: '그룹', exact: true }).tap();
  await expect(compose.getByText('그룹이 없습니다. 우측 톱니바퀴로 만들어 주세요.')).toBeVisible();
  await compose.getByRole('button', { name: '그룹 관리' }).tap();
  const manage = a.page.locator('[data-share-group-manage-dialog]');
  await manage.getByRole('button', { name: '새 그룹 만들기' }).tap();
  const create = a.page.locator('[data-create-group-dialog]');
  await create.getByLabel('그룹 이름').fill('G');
  await create.getByLabel('비밀번호 (선택)').fill('room pw');
  for (const key of [b.email, 'nobody-1', 'nobody-2']) {
    await create.getByLabel('멤버 추가 (이메일/닉네임)').fill(key);
    await create.getByRole('button', { name: '멤버 추가' }).tap();
  }
  // The last key is typed but not added with the button. Creating the group must take it in too:
  // that makes three unknown users in the message, not two.
  await create.getByLabel('멤버 추가 (이메일/닉네임)').fill('nobody-3');
  await create.getByRole('button', { name: '만들기' }).tap();
  await expect(a.page.getByText('그룹 생성됨 (찾지 못한 사용자 3명 제외)')).toBeVisible();
  // The group's name and its count stand side by side without a space. The two members are A, who
  // made the group, and B, the only key that was found.
  await expect(manage.getByRole('listitem')).toHaveText(['G2명']);
  await tapSettled(manage.getByRole('button', { name: '닫기' }));
  await compose.getByRole('combobox').tap();
  await a.page.getByRole('option', { name: 'G (2명)' }).tap();
  // The spaces around the message must not arrive: the receiver's sheet shows it trimmed, between
  // quotation marks. The e-mail typed for the note further down is padded in the same way.
  await compose.getByLabel('메시지 (선택)').fill('  1주차 자료  ');
  await compose.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.getByText('공유했습니다 (1명)')).toBeVisible();

  // The picture and the recording go to the group; the note to B in person, checked first.
  await sendToGroup(a.page, 'f2', 'G');
  await sendToGroup(a.page, 'f3', 'G');
  const toB = await composeFor(a.page, 'n1');
  await toB.getByLabel('받는 사람 (이메일 또는 닉네임)').fill(`  ${b.email} `);
  await toB.getByRole('button', { name: '확인' }).tap();
  // No name was passed when B was added, so the text is just "님" with nothing before it.
  // toHaveText ignores the leading space.
  await expect(toB.locator('[data-recipient-check="found"]')).toHaveText(' 님');
  await toB.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.getByText('공유했습니다 (1명)')).toBeVisible();

  // B opens each: the PDF shows its first page, the picture zooms, the recording plays through, the note runs no script.
  await b.page.reload();
  await b.page.locator('[data-conv-row="g:G"]').tap();
  let sheet = await acceptAndOpen(b.page, 'lecture');
  await expect(sheet.locator('[data-snapshot-message]')).toHaveText('"1주차 자료"');
  await expect(sheet.locator('[data-pdf-page="1"]')).toBeVisible();
  await expect(sheet.locator('[data-pdf-page]')).toHaveCount(3);
  // A page image could be in place and still be broken; a natural width above 0 shows that it was
  // decoded.
  expect(await sheet.locator('[data-pdf-page="1"]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  await closeSheet(b.page);

  sheet = await acceptAndOpen(b.page, 'board');
  const picture = sheet.locator('[data-snapshot-image]');
  await expect(picture).toBeVisible();
  // Measured once the box has stopped moving, so that growth from the opening sheet is not taken
  // for zoom. At a width of 300 the double-click has to bring it above 450.
  const before = await settledBox(picture);
  await picture.dblclick();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
  await closeSheet(b.page);

  sheet = await acceptAndOpen(b.page, 'tone');
  // Duration and position both read "00:00" for this recording, so the clock cannot show progress.
  // The toggle does: it turns to pause after the tap and back to play by itself when the sound
  // ends.
  await expect(sheet.locator('[data-audio-duration]')).toHaveText('00:00');
  await sheet.locator('[data-audio-toggle="play"]').tap();
  await expect(sheet.locator('[data-audio-toggle="pause"]')).toBeVisible();
  await expect(sheet.locator('[data-audio-toggle="play"]')).toBeVisible();
  await expect(sheet.locator('[data-audio-position]')).toHaveText('00:00');
  await closeSheet(b.page);

  // Leaves the group's room for the list, because the note was sent in person and lies in the room
  // with A, not in the group's.
  await b.page.getByRole('button', { name: '뒤로' }).tap();
  await b.page.locator(`[data-conv-row="u:${a.email}"]`).tap();
  sheet = await acceptAndOpen(b.page, '정리 노트');
  await expect(sheet.frameLocator('iframe[data-snapshot-html]').getByText('정리 노트')).toBeVisible();
  // The note's text inside the frame was awaited first, so its document has been loaded by the
  // time the title is checked.
  expect(await b.page.title()).not.toBe('hacked');
  await closeSheet(b.page);

  // In the home tab, a new group room opens the management dialog; the group's room lists its members and removes one.
  await a.page.locator('[data-main-tab="0"]').tap();
  const again = await newGroupRoom(a.page);
  await expect(again.getByRole('listitem')).toHaveText(['G2명']);
  await tapSettled(again.getByRole('button', { name: '닫기' }));
  await a.page.locator('[data-conv-row="g:G"]').tap();
  await a.page.getByRole('button', { name: '멤버 추가' }).tap();
  const members = a.page.locator('[data-group-members-dialog]');
  await expect(members.getByRole('heading')).toHaveText('G 멤버');
  // The array fixes number and order: the group's maker comes first, then B. After the removal
  // only A may be left.
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email, b.email]);
  await members.getByRole('button', { name: `${b.email} 내보내기` }).tap();
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email]);
  await tapSettled(members.getByRole('button', { name: '닫기' }));
  await expect(members).toHaveCount(0);
});

test('on a tablet: a group made and deleted from the management dialog, its members listed from its room', async ({ browser }, info) => {
  test.skip(info.project.name !== 'tablet', 'the phone runs the flow above');
  const a = await member(browser, 'groups-tablet');
  const manage = await newGroupRoom(a.page);
  for (const name of ['남길 그룹', '지울 그룹']) {
    await manage.getByRole('button', { name: '새 그룹 만들기' }).tap();
    await a.page.locator('[data-create-group-dialog]').getByLabel('그룹 이름').fill(name);
    await a.page.locator('[data-create-group-dialog]').getByRole('button', { name: '만들기' }).tap();
    await expect(a.page.getByText('그룹을 만들었습니다.')).toBeVisible();
  }
  // Each new group counts one member, the one who made it, as no keys were added.
  await expect(manage.getByRole('listitem')).toHaveText(['남길 그룹1명', '지울 그룹1명']);
  await manage.getByRole('button', { name: '지울 그룹 삭제' }).tap();
  await expect(manage.getByRole('listitem')).toHaveText(['남길 그룹1명']);
  await tapSettled(manage.getByRole('button', { name: '닫기' }));
  // Only the kept group still has a room in the list; deleting a group must take its room away as
  // well.
  await expect(a.page.locator('[data-conv-row]')).toHaveCount(1);
  await a.page.locator('[data-conv-row="g:남길 그룹"]').tap();
  await a.page.getByRole('button', { name: '멤버 추가' }).tap();
  const members = a.page.locator('[data-group-members-dialog]');
  await members.getByLabel('추가 (이메일/닉네임)').fill('nobody');
  await members.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(a.page.getByText('회원을 찾을 수 없습니다')).toBeVisible();
  // After a failed search the typed key stays in the field, so it can be corrected, and the list
  // of members is unchanged.
  await expect(members.getByLabel('추가 (이메일/닉네임)')).toHaveValue('nobody');
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email]);
});
