// Share groups and the snapshot viewer on "/": two members, through the real frame and the contract server.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { makeTestPdf } from '../src/platform/pdf/test-pdf';
import { LocalDateTime } from '../src/utils/local-date-time';
import { addMember, loginInstall, uniqueEmail } from './support/account';
import { seedDocuments, seedPictures } from './support/app-documents';
import { container, openApp, textNote, type AppSeed } from './support/app-start';

const PASSWORD = 'pw 1234';
const DIR = '/documents/brivets/c1/attachments';
const NOTE_PATH = '/documents/brivets/c1/text/n1.html';
const HOSTILE_NOTE =
  '<p>정리 노트</p><script>parent.document.title = "hacked"</script><img src="x" onerror="parent.document.title = \'hacked\'">';

type Member = { page: Page; email: string };

/** 0.4 s of a quiet tone, 8 kHz mono 16-bit. */
function wavBytes(): number[] {
  const samples = 3200;
  const buf = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  buf.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, 8000, true);
  buf.setUint32(28, 16000, true);
  buf.setUint16(32, 2, true);
  buf.setUint16(34, 16, true);
  text(36, 'data');
  buf.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) buf.setInt16(44 + i * 2, Math.round(2000 * Math.sin(i / 4)), true);
  return [...new Uint8Array(buf.buffer)];
}

async function seedBinary(page: Page, path: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ path, bytes }) => {
      let dir = await navigator.storage.getDirectory();
      const segments = path.replace(/^\//, '').split('/');
      const name = segments.pop()!;
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    },
    { path, bytes },
  );
}

const at = LocalDateTime.parse('2026-01-05T09:00:00');
const attachment = (id: string, fileName: string, mimeType: string, sizeBytes: number) =>
  new AttachmentFile({ id, brivetId: 'c1', fileName, filePath: `${DIR}/${fileName}`, sizeBytes, mimeType, createdAt: at, updatedAt: at });

/** A browser of its own, logged in as a new member, on "/" with a container holding a note, a PDF, a picture and a recording. */
export async function member(browser: Browser, tag: string, look: Pick<AppSeed, 'language' | 'theme'> = {}): Promise<Member> {
  const page = await (await browser.newContext({ timezoneId: 'UTC' })).newPage();
  const email = uniqueEmail(tag);
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  await page.goto('/healthz');
  const pdf = String.fromCharCode(...makeTestPdf(Array.from({ length: 3 }, () => ({ width: 595, height: 842 }))));
  const wav = wavBytes();
  await seedDocuments(page, { [NOTE_PATH]: HOSTILE_NOTE, [`${DIR}/lecture.pdf`]: pdf });
  await seedPictures(page, [{ path: `${DIR}/board.png`, width: 400, height: 300, color: '#3366cc' }]);
  await seedBinary(page, `${DIR}/tone.wav`, wav);
  const files = [
    attachment('f1', 'lecture.pdf', 'application/pdf', pdf.length),
    attachment('f2', 'board.png', 'image/png', 100),
    attachment('f3', 'tone.wav', 'audio/wav', wav.length),
  ];
  await openApp(page, {
    ...look,
    brivets: [container('c1', '공부', '2026-01-05').copyWith({ attachmentFileIds: files.map((f) => f.id) })],
    textFiles: [textNote('n1', 'c1', '정리 노트', '2026-01-05T10:00:00')],
    extra: { attachment_files_c1: { type: 'string', value: JSON.stringify(files.map((f) => f.toJson())) } },
  });
  return { page, email };
}

export async function newGroupRoom(page: Page) {
  await page.getByRole('button', { name: '새 스터디룸' }).tap();
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: '그룹 룸' }).tap();
  await dialog.getByRole('button', { name: '새 그룹 룸 만들기' }).tap();
  return page.locator('[data-share-group-manage-dialog]');
}

/** A's share of one container file into the open room. */
async function shareInto(page: Page, name: string) {
  await page.getByRole('button', { name: '파일 공유' }).tap();
  await page.locator('[data-share-sheet-row]', { hasText: name }).tap();
  await expect(page.getByText('공유했습니다.')).toBeVisible();
}

/** B accepts the received file and opens it in the viewer. */
async function acceptAndOpen(page: Page, name: string) {
  const bubble = page.locator('[data-bubble="file"]', { hasText: name });
  await bubble.getByRole('button', { name: '수락', exact: true }).tap();
  await expect(bubble.locator('[data-bubble-status]')).toHaveText('저장됨', { timeout: 15_000 });
  await bubble.locator('[role="button"]').first().tap();
  const sheet = page.locator('[data-bottom-sheet]');
  await expect(sheet.getByText('받은 공유', { exact: false })).toBeVisible();
  return sheet;
}

const closeSheet = async (page: Page) => {
  await page.locator('[data-bottom-sheet]').getByRole('button', { name: '닫기' }).tap();
  await expect(page.locator('[data-bottom-sheet]')).toHaveCount(0);
};

test('a group made from the home tab, files shared into its room and opened by the other member, a member removed', async ({
  browser,
}, info) => {
  test.skip(info.project.name === 'tablet', 'one tablet pass below');
  test.setTimeout(150_000);
  const a = await member(browser, 'groups-a');
  const b = await member(browser, 'groups-b');

  // A makes group "G" with B and three keys nobody has.
  const manage = await newGroupRoom(a.page);
  await expect(manage.getByText('그룹이 없습니다.')).toBeVisible();
  await manage.getByRole('button', { name: '새 그룹 만들기' }).tap();
  const create = a.page.locator('[data-create-group-dialog]');
  await create.getByLabel('그룹 이름').fill('G');
  await create.getByLabel('비밀번호 (선택)').fill('room pw');
  for (const key of [b.email, 'nobody-1', 'nobody-2']) {
    await create.getByLabel('멤버 추가 (이메일/닉네임)').fill(key);
    await create.getByRole('button', { name: '멤버 추가' }).tap();
  }
  await create.getByLabel('멤버 추가 (이메일/닉네임)').fill('nobody-3');
  await create.getByRole('button', { name: '만들기' }).tap();
  await expect(a.page.getByText('그룹 생성됨 (찾지 못한 사용자 3명 제외)')).toBeVisible();
  await expect(manage.getByRole('listitem')).toHaveText(['G2명']);
  await manage.getByRole('button', { name: '닫기' }).tap();

  // A shares a note, a PDF, a picture and a recording into the group's room.
  await a.page.locator('[data-conv-row="g:G"]').tap();
  for (const name of ['정리 노트', 'lecture.pdf', 'board.png', 'tone.wav']) await shareInto(a.page, name);

  // B opens each: the note runs no script, the PDF shows its first page, the picture zooms, the recording plays through.
  await b.page.reload();
  await b.page.locator('[data-conv-row="g:G"]').tap({ timeout: 15_000 });
  let sheet = await acceptAndOpen(b.page, '정리 노트');
  const note = sheet.frameLocator('iframe[data-snapshot-html]');
  await expect(note.getByText('정리 노트')).toBeVisible();
  expect(await b.page.title()).not.toBe('hacked');
  await closeSheet(b.page);

  sheet = await acceptAndOpen(b.page, 'lecture');
  await expect(sheet.locator('[data-pdf-page="1"]')).toBeVisible();
  await expect(sheet.locator('[data-pdf-page]')).toHaveCount(3);
  expect(await sheet.locator('[data-pdf-page="1"]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  await closeSheet(b.page);

  sheet = await acceptAndOpen(b.page, 'board');
  const picture = sheet.locator('[data-snapshot-image]');
  await expect(picture).toBeVisible();
  const before = (await picture.boundingBox())!;
  await sheet.locator('.react-transform-component').dblclick();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
  await closeSheet(b.page);

  sheet = await acceptAndOpen(b.page, 'tone');
  await expect(sheet.locator('[data-audio-duration]')).toHaveText('00:00');
  await sheet.locator('[data-audio-toggle="play"]').tap();
  await expect(sheet.locator('[data-audio-toggle="pause"]')).toBeVisible();
  await expect(sheet.locator('[data-audio-toggle="play"]')).toBeVisible({ timeout: 10_000 });
  await expect(sheet.locator('[data-audio-position]')).toHaveText('00:00');
  await closeSheet(b.page);

  // In the group's room, A lists the members and removes B.
  await a.page.getByRole('button', { name: '멤버 추가' }).tap();
  const members = a.page.locator('[data-group-members-dialog]');
  await expect(members.getByRole('heading')).toHaveText('G 멤버');
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email, b.email]);
  await members.getByRole('button', { name: `${b.email} 내보내기` }).tap();
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email]);
  await members.getByRole('button', { name: '닫기' }).tap();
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
  await expect(manage.getByRole('listitem')).toHaveText(['남길 그룹1명', '지울 그룹1명']);
  await manage.getByRole('button', { name: '지울 그룹 삭제' }).tap();
  await expect(manage.getByRole('listitem')).toHaveText(['남길 그룹1명']);
  await manage.getByRole('button', { name: '닫기' }).tap();
  await expect(a.page.locator('[data-conv-row]')).toHaveCount(1);
  await a.page.locator('[data-conv-row="g:남길 그룹"]').tap();
  await a.page.getByRole('button', { name: '멤버 추가' }).tap();
  const members = a.page.locator('[data-group-members-dialog]');
  await members.getByLabel('추가 (이메일/닉네임)').fill('nobody');
  await members.getByRole('button', { name: '추가', exact: true }).tap();
  await expect(a.page.getByText('회원을 찾을 수 없습니다')).toBeVisible();
  await expect(members.getByLabel('추가 (이메일/닉네임)')).toHaveValue('nobody');
  await expect(members.locator('[data-member-list] li')).toHaveText([a.email]);
});
