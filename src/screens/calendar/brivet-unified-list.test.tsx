/*
 * Tests the calendar's container list on a rig with a fixed time, in-memory services and Korean
 * texts unless a case sets others. `setup` seeds two containers and a text note, `openList`
 * renders the list and waits for it, and the cases then tap headers, files and menus. They check
 * the messages shown, the app state and what was stored. Recording and listening are set directly
 * on the rig, so no real audio is involved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn, L10nProvider } from '../../l10n';
import { fixNowAndIds, FIXED_NOW_MS } from '../../models/test-support';
import { StoredNotification } from '../../models/stored-notification';
import { clock, type MemoryClock } from '../../platform/clock';
import { KEY_BADGE_DISMISSED_BRIVET_IDS, KEY_BADGE_DISMISSED_DATE, KEY_COLLAPSED_BRIVET_IDS } from '../../services/storage-keys';
import { LocalDateTime } from '../../utils/local-date-time';
import { Brivet } from '../../models/brivet';
import { TextFile } from '../../models/text-file';
import { BrivetService } from '../../services/brivet-service';
import { FileStorageService } from '../../services/file-storage-service';
import { noReminderWork } from '../../services/app-state/app-state-test-kit';
import { BrivetUnifiedListView } from './brivet-unified-list';
import { selectedDateEntries } from './calendar-days';
import { onFileTap } from './list-actions';
import { NowTicker } from './now-ticker';
import { plain, rule, scheduled } from './calendar-test-kit';
import { makeListRig, renderIn, seed, withListViewport, type ListRig } from './list-test-kit';
import { expectMessage } from '../../widgets/common/message-bar-test-kit';

fixNowAndIds();
withListViewport();

// FIXED_NOW is 2025-03-07 09:05:03 in Seoul.
const meeting = () =>
  scheduled('회의', { date: '2025-03-07', time: '08:00-18:00', rules: [rule('onDay')], createdAt: '2025-03-01T09:00:00' });

/**
 * `collapsed` is stored before rendering, because the list takes its folds from there. The default
 * empty list means that nothing is folded; null stores nothing, as on a first start.
 */
async function openList(rig: ListRig, collapsed: string[] | null = []) {
  if (collapsed) await rig.ctx.prefs.setStringList(KEY_COLLAPSED_BRIVET_IDS, collapsed);
  const scrollRef = { current: null as HTMLDivElement | null };
  renderIn(
    rig,
    <BrivetUnifiedListView scrollRef={scrollRef} initialOffset={0} reloadBadge={async () => undefined} ticker={new NowTicker()} />,
  );
  await waitFor(() => expect(header('회의')).not.toBeNull());
}

/**
 * Gives null when the header is not on screen, despite the cast, which is why callers first wait
 * for it.
 */
const header = (title: string) => document.querySelector(`[data-group-header="${title}"]`) as HTMLElement;

/**
 * One container bears the literal title "undefined", which is the default container; the other,
 * "회의", holds the note "강의 노트".
 */
async function setup() {
  const rig = makeListRig();
  await seed(rig, [plain('undefined', '2025-01-01T09:00:00'), meeting()], { 'id-회의': '강의 노트' });
  return rig;
}

describe('the container list refuses while a recording runs or a speech memo listens', () => {
  it.each([
    ['a speech memo listens', 'header', '음성 인식 중에는 브리벳을 변경할 수 없습니다.'],
    ['a speech memo listens', 'file', '음성 인식 중에는 브리벳을 변경할 수 없습니다. 먼저 음성 인식을 중지해주세요.'],
    ['a recording runs', 'header', '녹음 중에는 브리벳을 변경할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.'],
    ['a recording runs', 'file', '녹음 중에는 브리벳을 변경할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.'],
  ] as const)('while %s, a %s tap shows its refusal and selects nothing', async (state, target, message) => {
    const rig = await setup();
    await openList(rig);
    // The listening state belongs to the app's page state, so the change is wrapped in `act` to
    // let the list follow it before the tap.
    if (state === 'a speech memo listens') act(() => rig.app.page.setSTTActive(true));
    else rig.audio.isRecording = true;
    // Compared with the selection before the tap and not with null, since a container may already
    // be selected.
    const before = rig.app.selection.selectedBrivet;
    fireEvent.click(target === 'header' ? header('회의') : (await screen.findAllByText('강의 노트'))[0]!);
    await expectMessage(message);
    expect(rig.app.selection.selectedBrivet).toBe(before);
    expect(rig.app.page.selectedTabIndex).toBe(0);
  });

  it('keeps a container whose deletion a recording refuses, closes the dialog and says why', async () => {
    const rig = await setup();
    await openList(rig);
    // Set before the menu is opened: the menu and the dialog still work during a recording, and
    // the refusal comes only when the deletion is confirmed.
    rig.audio.isRecording = true;
    fireEvent.click(within(header('회의')).getByRole('button', { name: '메뉴' }));
    fireEvent.click(await screen.findByText('삭제'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent("'회의' 일정을 삭제하시겠습니까?");
    // Looked up inside the dialog, because the menu item tapped before has the same text.
    fireEvent.click(within(dialog).getByRole('button', { name: '삭제' }));
    await expectMessage('녹음 중에는 브리벳을 삭제할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rig.app.containers.brivets.map((b) => b.title)).toContain('회의');
  });
});

describe("the container list says what went wrong in the app's language", () => {
  it('reads a refusal of the app state in English when the app speaks English', async () => {
    const rig = await setup();
    // Does the work of `openList` by hand, as the list has to be wrapped in the English texts
    // here.
    await rig.ctx.prefs.setStringList(KEY_COLLAPSED_BRIVET_IDS, []);
    const scrollRef = { current: null as HTMLDivElement | null };
    renderIn(
      rig,
      <L10nProvider value={appLocalizationsEn}>
        <BrivetUnifiedListView scrollRef={scrollRef} initialOffset={0} reloadBadge={async () => undefined} ticker={new NowTicker()} />
      </L10nProvider>,
    );
    await waitFor(() => expect(header('회의')).not.toBeNull());
    rig.audio.isRecording = true;
    fireEvent.click(header('회의'));
    await expectMessage(appLocalizationsEn.changeWhileRecording);
  });

  it('a tap on a file whose container has gone says so and reloads the list', async () => {
    const rig = await setup();
    // Takes a real file entry and changes only its container id below, so the missing container is
    // the one thing wrong with it.
    const [entry] = await rig.app.counts.getAllFiles();
    const reported: string[] = [];
    const refresh = vi.spyOn(rig.app.containers, 'refreshBrivets');
    const gone = { ...entry!, brivetId: 'gone' };
    // Calls the tap's handler directly, without rendering a list. With `texts` null the message
    // comes out in Korean.
    await onFileTap(
      { app: rig.app, services: rig.services, report: (t) => reported.push(t), reloadBadge: async () => undefined, texts: null },
      gone,
    );
    expect(reported).toEqual(['이 파일의 브리벳이 더 이상 없습니다. 목록을 새로 고쳤습니다.']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rig.app.page.selectedTabIndex).toBe(0);
  });
});

describe('the container list', () => {
  it('opens a text note: its container is selected and page 2 shows with the text tab', async () => {
    const rig = await setup();
    await openList(rig);
    fireEvent.click((await screen.findAllByText('강의 노트'))[1]!);
    await waitFor(() => expect(rig.app.page.targetWritingTab).toBe('text'));
    // The container and the text tab are set at once while the page index is still 0; the move to
    // page 2 waits for a timer.
    expect([rig.app.selection.selectedBrivet?.title, rig.app.page.currentWritingTab, rig.app.page.selectedTabIndex]).toEqual([
      '회의',
      'text',
      0,
    ]);
    // The clock stands still in tests, so the page change happens only when time is moved on by
    // hand.
    act(() => (clock() as MemoryClock).advance(100));
    await waitFor(() => expect(rig.app.page.selectedTabIndex).toBe(2));
  });

  it('loads the files again when the counts change, but not when the first count finds the files already shown', async () => {
    const rig = makeListRig();
    // A second service over the same context writes straight to storage, so the list and the
    // counts do not hear of it.
    const store = new BrivetService(rig.ctx, noReminderWork);
    const files = FileStorageService.for(rig.ctx);
    const note = (id: string, title: string) =>
      new TextFile({ id, brivetId: 'id-회의', title, content: '', createdAt: meeting().createdAt, updatedAt: meeting().createdAt });
    await files.saveTextFiles('id-회의', [note('n1', '강의 노트')]);
    // The container has to name the note in `textFileIds` as well as the note being saved.
    await store.saveBrivet(new Brivet({ ...meeting(), textFileIds: ['n1'] }));
    // The list before the start's first count, as on a start that opens on the calendar.
    await rig.app.containers.loadBrivets({ count: false });
    // Spied on before the list opens, so that its own first load is counted as the one expected.
    const loads = vi.spyOn(rig.app.counts, 'getAllFiles');
    await openList(rig);
    expect(await screen.findByText('강의 노트')).toBeInTheDocument();
    expect(loads).toHaveBeenCalledTimes(1);
    // The count goes up to 1, but the list already shows that note, so the change must not cause a
    // second load.
    await act(() => rig.app.counts.updateFileCount());
    expect(rig.app.counts.total.text).toBe(1);
    expect(loads).toHaveBeenCalledTimes(1);
    // A note stored behind the list's back: its count brings it in.
    await files.saveTextFiles('id-회의', [note('n1', '강의 노트'), note('n2', '실험 노트')]);
    await act(() => rig.app.counts.updateFileCount());
    expect(await screen.findByText('실험 노트')).toBeInTheDocument();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('folds every group on a first start and keeps each fold as the user changes it', async () => {
    const rig = await setup();
    await openList(rig, null);
    await waitFor(() => expect(header('회의').dataset['collapsed']).toBe('true'));
    // A first start also stores its folds: the ids of all containers, in the list's order.
    expect(rig.ctx.prefs.getStringList(KEY_COLLAPSED_BRIVET_IDS)).toEqual(rig.app.containers.brivets.map((b) => b.id));
    expect(screen.queryByText('강의 노트')).toBeNull();
    fireEvent.click(within(header('회의')).getByRole('button', { name: '메뉴' }));
    fireEvent.click(await screen.findByText('보이기'));
    expect(await screen.findByText('강의 노트')).toBeInTheDocument();
    // After "회의" is unfolded only the default container's id may remain, which shows that one
    // change leaves the other folds alone.
    await waitFor(() =>
      expect(rig.ctx.prefs.getStringList(KEY_COLLAPSED_BRIVET_IDS)).toEqual([
        rig.app.containers.brivets.find((b) => b.title === 'undefined')!.id,
      ]),
    );
  });

  it('acknowledges only the reminders that are due; with none due the badge is cleared for today', async () => {
    const rig = await setup();
    const id = 'id-회의';
    const entry = (ms: number) =>
      new StoredNotification({
        id: StoredNotification.idAt(id, ms),
        brivetId: id,
        triggerTime: LocalDateTime.fromEpochMs(ms),
        rule: rule('onDay'),
        isRepeating: false,
      });
    // One minute before the fixed now, 09:04:03, so due; the next one is an hour after it,
    // 10:05:03, so not due.
    const due = entry(FIXED_NOW_MS - 60_000);
    const later = entry(FIXED_NOW_MS + 3_600_000);
    await rig.services.reminders.edit((e) => e.add([due, later]));
    // Tells the list that the due reminder has gone off, with the same trigger time as the stored
    // one.
    rig.notifications.firedNotifications = [{ brivetId: id, triggerTime: due.triggerTime }];
    await openList(rig);

    // The first tap finds one due reminder: it is acknowledged, the later one is left alone, and
    // the badge record stays unset.
    fireEvent.click(header('회의'));
    await waitFor(() => expect(rig.notifications.dismissed).toHaveLength(1));
    // Reads the stored reminders from inside an edit, which changes nothing and hands the whole
    // list out through the promise.
    const stored = await new Promise<StoredNotification[]>((r) => void rig.services.reminders.edit((e) => r(e.all())));
    expect(stored.map((n) => [n.id, n.isAcknowledged])).toEqual([
      [due.id, true],
      [later.id, false],
    ]);
    expect(rig.ctx.prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS)).toBeNull();

    // By the second tap nothing due is left, so the container's badge is recorded as dismissed
    // together with today's date.
    fireEvent.click(header('회의'));
    await waitFor(() => expect(rig.ctx.prefs.getStringList(KEY_BADGE_DISMISSED_BRIVET_IDS)).toEqual([id]));
    expect(rig.ctx.prefs.getString(KEY_BADGE_DISMISSED_DATE)).toBe('2025-03-07');
    await waitFor(() => expect(rig.app.selection.selectedBrivet?.title).toBe('회의'));
  });

  // The targets are functions because the elements do not exist yet when this table is built.
  it.each([
    ['the header of a container', () => header('회의'), '회의'],
    ['the header of the default container', () => header('undefined'), 'undefined'],
    ['a row of the day box', () => document.querySelector('[data-day-row="회의"]') as HTMLElement, '회의'],
  ])('a tap on %s selects that container and stays on the page', async (_name, target, want) => {
    const rig = await setup();
    await openList(rig);
    const day = LocalDateTime.local(2025, 3, 7);
    // The day box shows rows only for a chosen day, so the date and its entries are set first;
    // "회의" falls on 2025-03-07.
    act(() => {
      rig.app.selection.selectDate(day);
      rig.app.selection.setSelectedDateNotifications(selectedDateEntries(rig.app.containers.brivets, day));
    });
    await waitFor(() => expect(document.querySelector('[data-day-row="회의"]')).not.toBeNull());
    fireEvent.click(target());
    await waitFor(() => expect(rig.app.selection.selectedBrivet?.title).toBe(want));
    expect(rig.app.page.selectedTabIndex).toBe(0);
  });
});
