// The home tab's study rooms on "/": two members, through the real frame and the contract server.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AttachmentFile } from '../src/models/attachment-file';
import { LocalDateTime } from '../src/utils/local-date-time';
import { addMember, apiMember, contractApi, loginInstall, uniqueEmail } from './support/account';
import { seedDocuments } from './support/app-documents';
import { bubbleActions } from './support/rooms';
import { centre, touchDrag } from './support/touch';
import { container, openApp, textNote } from './support/app-start';
import { tapSettled } from './support/settled-box';

/**
 * Both the browser members and the token-only ones use this password. `member` passes it to the
 * account and login helpers, and `apiLogin` passes it on as well.
 */
const PASSWORD = 'pw 1234';
/**
 * The paths and the records have to agree: `c1` is the container's id and `n1` the note's id, the
 * same ones handed to `container` and `textNote` in `member`.
 */
const NOTE_PATH = '/documents/brivets/c1/text/n1.html';
/**
 * Used twice, as the key the content is seeded under and as the attachment's `filePath`. If the
 * two differed, the record would point at a file that was never seeded.
 */
const PHOTO_PATH = '/documents/brivets/c1/attachments/sea.jpg';

/**
 * The email is more than a login: it is also the other side's room key (`u:` plus email) and the
 * name shown as sender or receiver in the file lists.
 */
type Member = { page: Page; email: string };

/** A browser of its own, logged in as a new member, on "/" with one container holding a note and a photo. */
async function member(browser: Browser, tag: string): Promise<Member> {
  // A new context has its own cookies and storage, so two members can stay logged in side by side
  // within one test.
  const page = await (await browser.newContext()).newPage();
  const email = uniqueEmail(tag);
  await addMember(page, email, PASSWORD);
  await loginInstall(page, email, PASSWORD);
  // Seeding happens here, ahead of `openApp`, so the contents of both files are in place before
  // the home tab is opened with records that refer to them.
  await page.goto('/healthz');
  await seedDocuments(page, { [NOTE_PATH]: '<p>정리 노트</p>', [PHOTO_PATH]: 'JPEG' });
  const at = LocalDateTime.parse('2026-01-05T09:00:00');
  // `sizeBytes` fits the seeded content: 'JPEG' is four one-byte characters, hence 4. The bytes
  // are no real picture; the tests look at names, counts and states, not at the image.
  const photo = new AttachmentFile({
    id: 'p1',
    brivetId: 'c1',
    fileName: 'sea.jpg',
    filePath: PHOTO_PATH,
    sizeBytes: 4,
    mimeType: 'image/jpeg',
    createdAt: at,
    updatedAt: at,
  });
  // The photo is tied to the container from both sides: its id stands in `attachmentFileIds`, and
  // its record stands in a JSON list whose key ends in the container's id. The note needs no such
  // list, as `textNote` is given `c1` directly.
  await openApp(page, {
    brivets: [container('c1', '공부', '2026-01-05').copyWith({ attachmentFileIds: ['p1'] })],
    textFiles: [textNote('n1', 'c1', '정리 노트', '2026-01-05T10:00:00')],
    extra: { attachment_files_c1: { type: 'string', value: JSON.stringify([photo.toJson()]) } },
  });
  return { page, email };
}

/**
 * Base address for the requests the group tests send directly, without going through the app's
 * screens.
 */
const contract = contractApi();
/**
 * Gives a token for a member who has no browser here. The tests send it as the `auth-token` header
 * to act as that second person.
 */
const apiLogin = (page: Page, email: string) => apiMember(page, email, PASSWORD);

const addButton = (page: Page) => page.getByRole('button', { name: '새 스터디룸' });
/**
 * The key tells the kind of room: `u:` and an email for one-to-one, `g:` and the name for a group,
 * `self:` for a self chat. As a group's key holds its name, a renamed group needs a new locator.
 */
const room = (page: Page, key: string) => page.locator(`[data-conv-row="${key}"]`);

/**
 * Stops at the chosen tab and returns the dialog, leaving the caller to fill it in and press its
 * button. The + button must be on screen, which is why callers go back from an open room first.
 */
async function newRoom(page: Page, tab: string) {
  await addButton(page).tap();
  const dialog = page.locator('[data-new-chat-dialog]');
  await dialog.getByRole('tab', { name: tab }).tap();
  return dialog;
}

// The only test on the plain `page` fixture: no account, login or seeded files, so the app starts
// logged out.
test('logged out, the home tab invites to log in and + asks for a login', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('로그인하면 내가 만든 녹음·필기·요약을')).toBeVisible();
  await addButton(page).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('스터디룸 기능은 회원가입 후 로그인이 필요합니다.')).toBeVisible();
  await expect(dialog.getByText('로그인 필요')).toBeVisible();
  await dialog.getByRole('button', { name: '로그인' }).tap();
  await expect(page.locator('[data-login-screen]')).toBeVisible();
});

// One long chain in which later counts rest on earlier steps: the unread badges, the counters and
// the number of files lost on leaving all follow from what was sent, accepted and deleted before.
// Adding or moving a step changes those numbers.
test('self chats, a one-to-one room with a link, a photo accepted, a room left and brought back', async ({ browser }, info) => {
  test.skip(info.project.name === 'tablet', 'one tablet pass below');
  // Triples the time limit, since two members are set up and then take turns over many steps.
  test.slow();
  const a = await member(browser, 'rooms-a');
  const b = await member(browser, 'rooms-b');

  // A's own rooms: two self chats, a note shared into the first.
  const self = await newRoom(a.page, '나만의 룸');
  await self.getByRole('button', { name: '나만의 스터디룸 만들기' }).tap();
  await expect(a.page.locator('[data-room-title]')).toHaveText('나와의 대화');
  // A self chat says "add" where a room with others says "share", in both the button and the
  // notice. There is nobody to accept the file, so it is simply there afterwards.
  await a.page.getByRole('button', { name: '파일 추가' }).tap();
  const sheet = a.page.locator('[data-bottom-sheet]');
  await expect(sheet.getByText('파일 공유 — 나와의 대화')).toBeVisible();
  await sheet.locator('[data-share-sheet-row]', { hasText: '정리 노트' }).tap();
  await expect(a.page.getByText('파일을 추가했습니다.')).toBeVisible();
  await expect(a.page.locator('[data-bubble="file"]', { hasText: '정리 노트' })).toBeVisible();
  await a.page.getByRole('button', { name: '뒤로' }).tap();
  await (await newRoom(a.page, '나만의 룸')).getByRole('button', { name: '나만의 스터디룸 만들기' }).tap();
  // The first self chat already has the plain title, so the second one gets a number.
  await expect(a.page.locator('[data-room-title]')).toHaveText('나와의 대화 2');
  await a.page.getByRole('button', { name: '뒤로' }).tap();

  // A finds B and writes with a link.
  const one = await newRoom(a.page, '1:1 룸');
  await one.getByLabel('이메일 또는 닉네임').fill(b.email);
  await one.getByRole('button', { name: '검색' }).tap();
  await expect(one.getByText(b.email)).toBeVisible();
  await one.getByRole('button', { name: '룸 만들기' }).tap();
  await expect(a.page.locator(`[data-chat-room="u:${b.email}"]`)).toBeVisible();
  // The scheme is in capitals and the address runs straight into `).`, yet a card must appear. The
  // check asks only for the host on it. `first()` is there because `fill` refuses a locator that
  // matches several elements.
  await a.page.locator('[data-chat-input] textarea').first().fill('see HTTPS://example.org/a).');
  await a.page.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.locator('[data-url-card]')).toContainText('example.org');

  // A shares the photo into the room.
  await a.page.getByRole('button', { name: '파일 공유' }).tap();
  await a.page.locator('[data-share-sheet-row]', { hasText: 'sea.jpg' }).tap();
  await expect(a.page.getByText('공유했습니다.')).toBeVisible();
  // The sender sees totals over the receivers: B is the only one and has not answered, so 0
  // accepted and 1 waiting. B's own bubble shows a single state instead.
  await expect(a.page.locator('[data-bubble="file"] [data-bubble-status]')).toHaveText('수락 0 · 대기 1');

  // B sees the room with two unread, opens it and accepts the photo.
  await b.page.reload();
  // A locator is looked up anew at each use, so this one serves to the end of the test, even after
  // the row has vanished and come back.
  const row = room(b.page, `u:${a.email}`);
  // Two unread items: the message with the link and the photo.
  await expect(row.locator('[data-unread-badge]')).toHaveText('2');
  await row.tap();
  const bubble = b.page.locator('[data-bubble="file"]', { hasText: 'sea' });
  await expect(bubble.locator('[data-bubble-status]')).toHaveText('받기 대기');
  // Names match by substring unless `exact` is set, so without it any button whose name merely
  // contains this word would match too.
  await bubble.getByRole('button', { name: '수락', exact: true }).tap();
  await expect(b.page.getByText('저장했습니다.')).toBeVisible();
  await expect(bubble.locator('[data-bubble-status]')).toHaveText('저장됨');

  // A's note is rejected, then deleted from the list through its bubble's actions.
  await a.page.getByRole('button', { name: '파일 공유' }).tap();
  await a.page.locator('[data-share-sheet-row]', { hasText: '정리 노트' }).tap();
  await expect(a.page.getByText('공유했습니다.')).toBeVisible();
  // B still has the room open. After a trip to another tab and back, the room must still be
  // showing and hold the new note, without a reload.
  await b.page.locator('[data-main-tab="1"]').tap();
  await b.page.locator('[data-main-tab="0"]').tap();
  const note = b.page.locator('[data-bubble="file"]', { hasText: '정리 노트' });
  await note.getByRole('button', { name: '거절', exact: true }).tap();
  await expect(note.locator('[data-bubble-status]')).toHaveText('거절됨');
  await (await bubbleActions(b.page, note.locator('[role="button"]').first())).getByText('삭제').tap();
  await expect(note).toHaveCount(0);

  await b.page.locator('[data-room-segment="materials"]').tap();
  await expect(b.page.locator('[data-material-chip="all"]')).toHaveText('전체');
  // Only the photo is counted, as the note was rejected and deleted. The "all" chip carries no
  // number, and a string given to `toHaveText` must match the whole text.
  await expect(b.page.locator('[data-material-chip="photo"]')).toHaveText('사진 1');
  await b.page.getByRole('button', { name: '뒤로' }).tap();
  // With everything read the badge is gone altogether; it does not stay with a 0.
  await expect(row.locator('[data-unread-badge]')).toHaveCount(0);
  // The three counters in order are rooms, received and sent: B has one room, one received photo
  // and has sent nothing.
  await expect(b.page.locator('[data-share-tab-title]')).toHaveText(/1.*1.*0/);
  await expect(b.page.locator('[data-home-chip="photo"]')).toHaveText('1');

  // Read, the room counts what A writes next.
  await a.page.locator('[data-chat-input] textarea').first().fill('하나 더');
  await a.page.getByRole('button', { name: '보내기' }).tap();
  // A's bubble is awaited before B switches tabs, so B does not look for the message too early.
  await expect(a.page.locator('[data-bubble="message"]', { hasText: '하나 더' })).toBeVisible();
  await b.page.locator('[data-main-tab="1"]').tap();
  await b.page.locator('[data-main-tab="0"]').tap();
  // 1 and not 3: opening the room marked the first two as read, and only what came after B went
  // back to the list counts.
  await expect(row.locator('[data-unread-badge]')).toHaveText('1');

  // B leaves; A's next message brings the room back.
  await row.getByRole('button', { name: '메뉴' }).tap();
  await b.page.getByRole('menuitem', { name: '방 나가기' }).tap();
  // One file, because B already deleted the note and only the accepted photo is left in this room.
  await expect(b.page.getByText('이 대화에 공유된 파일 1개도 목록에서 삭제됩니다.', { exact: false })).toBeVisible();
  await b.page.getByRole('button', { name: '나가기' }).tap();
  await expect(row).toHaveCount(0);
  // A's room has stayed open all along; B's leaving does not close it or stop A from writing
  // there.
  await a.page.locator('[data-chat-input] textarea').first().fill('다시 안녕');
  await a.page.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.locator('[data-bubble="message"]', { hasText: '다시 안녕' })).toBeVisible();
  await b.page.locator('[data-main-tab="1"]').tap();
  await b.page.locator('[data-main-tab="0"]').tap();
  await expect(row).toBeVisible();
  await expect(row).toContainText('다시 안녕');
});

// The opening steps fix the numbers used below: A ends up with two rooms and two files (the note
// sent to B, the photo in the self chat), and B with one received file.
test('the shared-file lists, the chip bar and its pane, the title search, renaming and deleting a self chat, withdrawing a share', async ({
  browser,
}, info) => {
  test.skip(info.project.name === 'tablet', 'one tablet pass below');
  test.slow();
  const a = await member(browser, 'lists-a');
  const b = await member(browser, 'lists-b');

  // A shares the note with B and keeps the photo in a self chat.
  const one = await newRoom(a.page, '1:1 룸');
  await one.getByLabel('이메일 또는 닉네임').fill(b.email);
  await one.getByRole('button', { name: '검색' }).tap();
  await one.getByRole('button', { name: '룸 만들기' }).tap();
  await a.page.getByRole('button', { name: '파일 공유' }).tap();
  await a.page.locator('[data-share-sheet-row]', { hasText: '정리 노트' }).tap();
  await expect(a.page.getByText('공유했습니다.')).toBeVisible();
  await a.page.getByRole('button', { name: '뒤로' }).tap();
  await (await newRoom(a.page, '나만의 룸')).getByRole('button', { name: '나만의 스터디룸 만들기' }).tap();
  await a.page.getByRole('button', { name: '파일 추가' }).tap();
  const search = a.page.locator('[data-share-sheet-search] input');
  await search.fill('없는 파일');
  await expect(a.page.getByText('"없는 파일" 검색 결과가 없습니다.')).toBeVisible();
  // Capitals must find `sea.jpg`, so the search ignores case.
  await search.fill('SEA');
  await a.page.locator('[data-share-sheet-row]', { hasText: 'sea.jpg' }).tap();
  await expect(a.page.getByText('파일을 추가했습니다.')).toBeVisible();
  await a.page.getByRole('button', { name: '뒤로' }).tap();

  // The chips count the note and the photo; a chip opens the pane of its kind, its header closes it.
  await expect(a.page.locator('[data-home-chip="memo"]')).toHaveText('1');
  await a.page.locator('[data-home-chip="photo"]').tap();
  const pane = a.page.locator('[data-file-kind-pane="photo"]');
  // An array demands exactly as many rows as it has entries, so this also proves that the note is
  // not listed under photos. The row names the room the file is in.
  await expect(pane.locator('[data-file-list-row]')).toHaveText([/sea.*나만의 스터디룸: 나와의 대화/]);
  await pane.getByRole('button', { name: '검색' }).tap();
  await pane.locator('input').fill('zzz');
  await expect(pane.getByText('"zzz" 검색 결과가 없습니다.')).toBeVisible();
  await pane.getByRole('button', { name: '통계' }).tap();
  await pane.locator('[data-pane-header]').tap({ position: { x: 200, y: 10 } });
  await expect(a.page.locator('[data-file-kind-pane-box="closed"]')).toBeVisible();
  // Pulled down at its top, the pane's list closes it too, once the pulls add up past 56 px: two strokes of 30 px.
  await a.page.locator('[data-home-chip="memo"]').tap();
  // The pane grows into place: the strokes start on its list once it has stopped moving.
  const opened = a.page.locator('[data-file-kind-pane-box="open"]');
  await expect(opened).toBeVisible();
  // Zero means no animation is left on the box. A point measured earlier could lie off the list by
  // the time the finger goes down.
  await expect.poll(() => opened.evaluate((el) => el.getAnimations().length)).toBe(0);
  const from = await centre(a.page.locator('[data-pane-list]'));
  await touchDrag(a.page, from, { x: from.x, y: from.y + 30 });
  // One stroke makes 30, still 26 short, so the pane must hold. The second brings the sum to 60
  // and closes it.
  await expect(a.page.locator('[data-file-kind-pane-box="open"]')).toBeVisible();
  await touchDrag(a.page, from, { x: from.x, y: from.y + 30 });
  await expect(a.page.locator('[data-file-kind-pane-box="closed"]')).toBeVisible();

  // The title's counters pick the lists: sent holds the share and the self chat's file.
  const title = a.page.locator('[data-share-tab-title]');
  await title.locator('[data-tab-count]').nth(2).tap();
  const sent = a.page.locator('[data-shared-file-list="sent"] [data-file-list-row]');
  await expect(sent).toHaveCount(2);
  await expect(sent.filter({ hasText: '정리 노트' })).toContainText(`받는이: ${b.email}`);
  await sent.filter({ hasText: '정리 노트' }).tap();
  await expect(a.page.locator('[data-bottom-sheet]').getByText('정리 노트.html')).toBeVisible();
  await tapSettled(a.page.locator('[data-bottom-sheet]').getByRole('button', { name: '닫기' }));
  await b.page.reload();
  // B has neither opened the room nor accepted anything, yet the file is already listed as
  // received.
  await b.page.locator('[data-share-tab-title] [data-tab-count]').nth(1).tap();
  await expect(b.page.locator('[data-shared-file-list="received"] [data-file-list-row]')).toContainText(`보낸이: ${a.email}`);

  // The title's search keeps the rooms whose title or member id holds the text.
  await title.locator('[data-tab-count]').nth(0).tap();
  await a.page.locator('[data-home-title-toggle]').tap();
  // Matches the self chat's title but not the room with B, so one of the two rows stays. Tapping
  // the toggle again drops the filter and both return.
  await a.page.locator('[data-share-tab-title] input').fill('나와의');
  await expect(a.page.locator('[data-conv-row]')).toHaveCount(1);
  await a.page.locator('[data-home-title-toggle]').tap();
  await expect(a.page.locator('[data-conv-row]')).toHaveCount(2);

  // Renaming and deleting the self chat from its row's menu.
  const selfRow = a.page.locator('[data-conv-row^="self:"]');
  // The row is found by its `self:` prefix, which works because there is just one self chat and
  // the prefix does not depend on the title, so the locator outlives the renaming.
  await selfRow.getByRole('button', { name: '메뉴' }).tap();
  await a.page.getByRole('menuitem', { name: '이름 수정' }).tap();
  await a.page.getByLabel('스터디룸 이름').fill('  공부방 ');
  await a.page.getByRole('button', { name: '저장' }).tap();
  await expect(selfRow.locator('[data-conv-title]')).toHaveText('공부방');
  await selfRow.getByRole('button', { name: '메뉴' }).tap();
  await a.page.getByRole('menuitem', { name: '대화 삭제' }).tap();
  // This is the line that proves the typed name was trimmed. `toHaveText` above evens out outer
  // spaces by itself, but here the quotes must touch the name directly.
  await expect(a.page.getByText('"공부방"을(를) 삭제할까요? 이 안의 내용도 함께 삭제됩니다.')).toBeVisible();
  await a.page.getByRole('button', { name: '삭제' }).tap();
  await expect(selfRow).toHaveCount(0);

  // A withdraws the share from its bubble's actions; B's received list empties.
  await a.page.locator(`[data-conv-row="u:${b.email}"]`).tap();
  await (await bubbleActions(a.page, a.page.locator('[data-bubble="file"] [role="button"]').first())).getByText('공유 취소').tap();
  await expect(a.page.locator('[data-bubble="file"]')).toHaveCount(0);
  await b.page.reload();
  await b.page.locator('[data-share-tab-title] [data-tab-count]').nth(1).tap();
  await expect(b.page.getByText('받은 공유 파일이 없습니다.')).toBeVisible();
});

test('on a tablet: a self chat keeps messages in order under one day header, and its materials start empty', async ({ browser }, info) => {
  test.skip(info.project.name !== 'tablet', 'the phone runs the flows above');
  const a = await member(browser, 'tablet-a');
  await (await newRoom(a.page, '나만의 룸')).getByRole('button', { name: '나만의 스터디룸 만들기' }).tap();
  await expect(a.page.getByText('스터디룸을 시작해 보세요.')).toBeVisible();
  const input = a.page.locator('[data-chat-input] textarea').first();
  for (const text of ['첫째', '둘째']) {
    await input.fill(text);
    await a.page.getByRole('button', { name: '보내기' }).tap();
  }
  // Spaces alone must not be sent. The button still has to be enabled, as `tap` waits for that;
  // the proof is the next check, which allows exactly two bubbles in the order written.
  await input.fill('   ');
  await a.page.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.locator('[data-bubble="message"]')).toHaveText([/첫째/, /둘째/]);
  await expect(a.page.locator('[data-day-header]')).toHaveText(['오늘']);
  await a.page.locator('[data-room-segment="materials"]').tap();
  await expect(a.page.getByText('공유된 자료가 없습니다.')).toBeVisible();
  await a.page.getByRole('button', { name: '뒤로' }).tap();
  // The row previews the last real message with a "me" prefix; the blank attempt left no trace.
  await expect(a.page.locator('[data-conv-row^="self:"]')).toContainText('나: 둘째');
});

test('a group room: a message of the group arrives, mine goes to the group, and its new name reaches everyone', async ({
  browser,
}, info) => {
  test.skip(info.project.name === 'tablet', 'one tablet pass above');
  test.slow();
  const a = await member(browser, 'group-a');
  const c = uniqueEmail('group-c');
  const token = await apiLogin(a.page, c);
  const headers = { 'auth-token': token };
  // The group is made by the token's owner, who lists only A as a member. The requests go through
  // A's page merely for convenience of sending; the header says who is acting.
  const made = await a.page.request.post(`${contract}/study-rooms`, { headers, data: { name: '알고리즘 스터디', members: [a.email] } });
  // The server's calls address the group by this id, while the app's row is found by its name.
  const { group } = (await made.json()) as { group: { groupId: number } };
  await a.page.request.post(`${contract}/room-messages`, {
    headers,
    data: { content: '내일 7시', targetType: 'group', groupId: group.groupId },
  });

  await a.page.reload();
  const row = room(a.page, 'g:알고리즘 스터디');
  await expect(row).toContainText('내일 7시');
  await expect(row.locator('[data-people-avatar]')).toHaveAttribute('data-people-avatar', '3');
  await row.tap();
  // In a group the bubble names its sender, here the member without a browser, whose message is
  // the oldest.
  await expect(a.page.locator('[data-bubble="message"]').first()).toContainText(c);
  await a.page.locator('[data-chat-input] textarea').first().fill('좋아요');
  await a.page.getByRole('button', { name: '보내기' }).tap();
  await expect(a.page.locator('[data-bubble="message"]', { hasText: '좋아요' })).toBeVisible();
  // Asked with the other member's token, so it shows that the message reached the server and not
  // just A's screen. Searching the whole body as text keeps the check free of its exact shape.
  const received = await a.page.request.get(`${contract}/room-messages/received`, { headers });
  expect(JSON.stringify(await received.json())).toContain('좋아요');
  await a.page.getByRole('button', { name: '뒤로' }).tap();

  // Pulling the room list down refreshes it.
  await a.page.request.post(`${contract}/room-messages`, {
    headers,
    data: { content: '장소는 도서관', targetType: 'group', groupId: group.groupId },
  });
  const top = await centre(a.page.locator('[data-room-list]'));
  // The finger moves 100 px down in the upper part of the list: with the centre at y 500 it goes
  // from 300 to 400.
  await touchDrag(a.page, { x: top.x, y: top.y - 200 }, { x: top.x, y: top.y - 100 });
  await expect(row).toContainText('장소는 도서관');

  await row.getByRole('button', { name: '메뉴' }).tap();
  await a.page.getByRole('menuitem', { name: '이름 수정' }).tap();
  await expect(a.page.getByText('참여한 모든 사람에게 반영됩니다.')).toBeVisible();
  await a.page.getByLabel('스터디룸 이름').fill('자료구조 스터디');
  await a.page.getByRole('button', { name: '저장' }).tap();
  // The old `row` locator holds the former name and no longer matches, so the row is looked up
  // under its new key.
  await expect(room(a.page, 'g:자료구조 스터디')).toBeVisible();
  const groups = await a.page.request.get(`${contract}/study-rooms`, { headers });
  expect(JSON.stringify(await groups.json())).toContain('자료구조 스터디');
});

test('a group room that is not one of mine opens only with its password', async ({ browser }, info) => {
  test.skip(info.project.name === 'tablet', 'one tablet pass above');
  const a = await member(browser, 'lock-a');
  const token = await apiLogin(a.page, uniqueEmail('lock-c'));
  const headers = { 'auth-token': token };
  const made = await a.page.request.post(`${contract}/study-rooms`, {
    headers,
    data: { name: '비밀 스터디', members: [a.email], password: 'p 42' },
  });
  const { group } = (await made.json()) as { group: { groupId: number } };
  // Sent while A is still a member. Removing A afterwards leaves a room that A has a message from
  // but does not belong to, which is the locked case under test.
  await a.page.request.post(`${contract}/room-messages`, {
    headers,
    data: { content: '암호는 따로', targetType: 'group', groupId: group.groupId },
  });
  // The email goes into a query string, so it is encoded; its `@`, for one, becomes `%40`.
  await a.page.request.delete(`${contract}/study-rooms/${group.groupId}/members?memberId=${encodeURIComponent(a.email)}`, { headers });

  await a.page.reload();
  const row = room(a.page, 'g:비밀 스터디');
  await expect(row.locator('[data-conv-locked]')).toBeVisible();
  await row.tap();
  // The right password with one space too many must fail: unlike a room's name, a password is not
  // trimmed.
  await a.page.getByLabel('비밀번호').fill('p 42 ');
  await a.page.getByRole('button', { name: '확인' }).tap();
  await expect(a.page.getByText('비밀번호가 일치하지 않습니다.')).toBeVisible();
  await row.tap();
  await a.page.getByRole('button', { name: '취소' }).tap();
  // Cancelling leaves A on the list with no room opened, and the row can be tapped for another
  // try.
  await expect(a.page.locator('[data-chat-room]')).toHaveCount(0);
  await row.tap();
  await a.page.getByLabel('비밀번호').fill('p 42');
  await a.page.getByRole('button', { name: '확인' }).tap();
  await expect(a.page.locator('[data-chat-room="g:비밀 스터디"]')).toContainText('암호는 따로');
});
