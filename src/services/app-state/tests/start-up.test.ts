/*
 * Runs initializeApp on test rigs and checks the order of the start-up work, what it leaves in the
 * stores and how it gets past failures. Two records show the order: the rig's log of named calls,
 * and spies or replaced store methods that note reads, renames and sweeps. Tests that look at a
 * half-finished start hold it with a gate or an unresolved promise, let event-loop turns pass
 * until some state is reached, assert, then let go and await the run. Restarts are played by
 * building another rig over the same stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { Brivet } from '../../../models/brivet';
import { fixNowAndIds } from '../../../models/test-support';
import { clock, type MemoryClock } from '../../../platform/clock';
import { LocalDateTime } from '../../../utils/local-date-time';
import { BrivetService } from '../../brivet-service';
import {
  audioPath,
  brivetFolder,
  brivetsFolder,
  KEY_LANGUAGE_CODE,
  KEY_OPERATION_LOCKED_BRIVET_ID,
  KEY_SELECTED_BRIVET,
  KEY_SELECTED_BRIVET_ID,
  KEY_STORED_NOTIFICATIONS,
  kindFolder,
  TEXT_FILES_KEY_PREFIX,
} from '../../storage-keys';
import { makeRig, noReminderWork } from '../app-state-test-kit';
import { QuizStorageService } from '../../quiz-storage-service';
import { SummaryStorageService } from '../../summary-storage-service';
import { testStores } from '../../store-test-support';
import type { DocumentsStore } from '../../../platform/documents';
import { quiz, summary } from './remind-fixtures';
import { MSG_STARTUP_FAILED } from '../messages';
import { Gate } from './fixtures';
import { START_PAGE_WAIT_MS } from '../start-up';

fixNowAndIds();

const at = (text: string) => LocalDateTime.parse(text);

/**
 * The text file ids are made up from the container id, so container('b', title, 2) lists b-t0 and
 * b-t1. Only the ids are set here; no text file is written for them.
 */
function container(id: string, title: string, files = 0, created = '2025-03-01T09:00:00.000'): Brivet {
  return new Brivet({
    id,
    title,
    createdAt: at(created),
    updatedAt: at(created),
    textFileIds: Array.from({ length: files }, (_, i) => `${id}-t${i}`),
  });
}

/**
 * Saves one container after another through a service of its own on the rig's context. It has to
 * finish before initializeApp is called, or the start would not find them.
 */
async function seed(rig: ReturnType<typeof makeRig>, ...brivets: Brivet[]): Promise<void> {
  const store = new BrivetService(rig.ctx, noReminderWork);
  for (const b of brivets) await store.saveBrivet(b);
}

describe('start-up', () => {
  it('a first start ends with exactly one default container, no selection, and the steps in order', async () => {
    const rig = makeRig();
    await rig.app.startUp.initializeApp();
    const stored = await rig.brivets.getAllBrivets();
    // The default container's title is the literal string 'undefined', not a missing value.
    expect(stored.map((b) => [b.title, b.notificationCount, b.schedule, b.colorIndex])).toEqual([['undefined', 0, null, 0]]);
    expect(rig.app.containers.brivets.map((b) => b.id)).toEqual([stored[0]!.id]);
    expect(rig.app.selection.selectedBrivet).toBeNull();
    expect([rig.app.startUp.isInitialized, rig.app.startUp.isInitializing, rig.app.startUp.startupError]).toEqual([true, false, null]);
    // Compared whole, so an extra, missing or reordered logged call fails the test.
    expect(rig.log.names()).toEqual([
      'badge.initialize',
      'background.initialize',
      'startNotificationChecker',
      'registerBackgroundTask',
      'scheduleNotifications',
      'syncOnAppStart',
      'uploadAllLocalFiles',
      'pullSchedules',
    ]);
    // The nesting reads from outside in: one call, its one argument, and the list of container ids
    // in it.
    expect(rig.log.argsOf('uploadAllLocalFiles')).toEqual([[[stored[0]!.id]]]);
    expect(rig.runtime.onNotificationFired).not.toBeNull();
    expect(rig.runtime.listenerCount).toBe(1);
    expect(rig.app.account.syncEnabled).toBe(false);
  });

  it('with a mounted view, the work after the first screen waits until the view shows it', async () => {
    const rig = makeRig();
    // Has to come before initializeApp: it is what makes the later work wait. The first test
    // leaves it out, and its run finishes without any call from a view.
    rig.app.startUp.expectFirstScreen();
    const sharingCode = vi.spyOn(rig.app.sharing, 'loadParts');
    const loads = vi.spyOn(rig.ctx.prefs, 'loaded');
    const fileListsAsked = () => loads.mock.calls.filter(([key]) => key === TEXT_FILES_KEY_PREFIX).length;
    let done = false;
    // The flag shows whether the run has ended without awaiting it, which would hang here until
    // firstScreenShown is called.
    const run = rig.app.startUp.initializeApp().then(() => (done = true));
    while (!rig.app.startUp.isInitialized) await new Promise((r) => setImmediate(r));
    // Twenty more turns give work that started too early a chance to show up, so the empty result
    // below means something.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // Loaded and ready to show, but the view has not shown it yet: no engine, no sync, no file lists read.
    expect([rig.log.names(), fileListsAsked()]).toEqual([['badge.initialize'], 0]);
    expect(done).toBe(false);
    rig.app.startUp.firstScreenShown();
    await run;
    expect(rig.log.names()).toContain('syncOnAppStart');
    expect(fileListsAsked()).toBeGreaterThan(0);
    // Nor after it: the sharing code comes with the first use of sharing.
    expect(sharingCode).not.toHaveBeenCalled();
  });

  it.each([
    ['until it is shown', (rig: ReturnType<typeof makeRig>) => rig.app.startUp.startPageShown()],
    ['or for at most a while', () => (clock() as MemoryClock).advance(1)],
  ])(
    'with a main frame, the reminder engine and its reminders, the counts, the disk and the sync wait for its start page, %s',
    async (_, show) => {
      const rig = makeRig();
      rig.app.startUp.expectFirstScreen();
      rig.app.startUp.expectStartPage();
      const counted = vi.spyOn(rig.app.counts, 'updateFileCount');
      const loads = vi.spyOn(rig.ctx.prefs, 'loaded');
      // Counts the requests for the stored reminders alone; other keys pass through the same
      // method.
      const remindersAsked = () => loads.mock.calls.filter(([key]) => key === KEY_STORED_NOTIFICATIONS).length;
      const renamed = vi.spyOn(rig.app.audioService, 'migrateAudioFileNamesToId');
      const ticks = async () => {
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      };
      const run = rig.app.startUp.initializeApp();
      while (!rig.app.startUp.isInitialized) await new Promise((r) => setImmediate(r));
      // Counts made while loading are allowed, so later checks compare against this number instead
      // of zero.
      const before = counted.mock.calls.length;
      rig.app.startUp.firstScreenShown();
      await ticks();
      // One millisecond short of the limit, so the wait must still hold after the first screen has
      // been shown.
      (clock() as MemoryClock).advance(START_PAGE_WAIT_MS - 1);
      await ticks();
      // Its scans over every stored reminder would take the page's turns from the start page's drawing.
      expect([rig.log.names().filter((n) => n !== 'badge.initialize'), counted.mock.calls.length - before, remindersAsked()]).toEqual([
        [],
        0,
        0,
      ]);
      show(rig);
      await run;
      // arrayContaining ignores order, so the next line checks separately that the checker starts
      // before the sync.
      expect(rig.log.names()).toEqual(expect.arrayContaining(['startNotificationChecker', 'scheduleNotifications', 'syncOnAppStart']));
      expect(rig.log.names().indexOf('startNotificationChecker')).toBeLessThan(rig.log.names().indexOf('syncOnAppStart'));
      expect([counted.mock.calls.length - before, renamed.mock.calls.length]).toEqual([1, 1]);
      expect(remindersAsked()).toBeGreaterThan(0);
    },
  );

  it('the disk check and sweep do not wait on the reminder engine; the sync starts once the engine listens', async () => {
    const engine = new Gate();
    // These replacements write nothing to the log, which is why background.initialize and
    // registerBackgroundTask are absent from the lists expected below.
    const rig = makeRig({
      backgroundNotifications: { initialize: () => engine.wait(), registerBackgroundTask: async () => undefined },
    });
    const docs = rig.ctx.documents;
    // Bound before the method is replaced, so the wrapper still runs the real sweep and sets the
    // flag only once that has finished.
    const cleanup = docs.cleanup.bind(docs);
    let swept = false;
    docs.cleanup = async () => {
      await cleanup();
      swept = true;
    };
    const run = rig.app.startUp.initializeApp();
    // The loop is bounded: a sweep that never comes ends in a failed expectation instead of a hung
    // test.
    for (let i = 0; i < 500 && !swept; i++) await new Promise((r) => setImmediate(r));
    expect(swept).toBe(true);
    // The engine's initialize is still pending here, so neither the checker nor the sync may have
    // been logged, though the sweep is done.
    expect(rig.log.names()).toEqual(['badge.initialize']);
    expect(rig.runtime.listenerCount).toBe(0);

    engine.release(0);
    await run;
    expect(rig.log.names()).toEqual([
      'badge.initialize',
      'startNotificationChecker',
      'scheduleNotifications',
      'syncOnAppStart',
      'uploadAllLocalFiles',
      'pullSchedules',
    ]);
    expect(rig.runtime.listenerCount).toBe(1);
  });

  it('the sweep comes after the disk check and is handed only folders the check listed before it', async () => {
    const rig = makeRig();
    await seed(rig, container('c1', '강의'), container('c2', '빈 컨테이너'));
    const docs = rig.ctx.documents;
    // Gives c1 an audio folder with one file on disk, while nothing is written for c2.
    await docs.writeBytes(audioPath('c1', 'r1'), new Uint8Array(4));
    const reads: string[] = [];
    const list = docs.list.bind(docs);
    // The comma expression notes the path, then passes the call on to the real listing.
    docs.list = (path) => (reads.push(path), list(path));
    let handed: readonly string[] | undefined;
    let readBefore: string[] = [];
    // Stands in for the real sweep and copies the reads made so far, so a folder listed only
    // afterwards cannot count as checked.
    docs.cleanup = async (listed) => {
      handed = listed;
      readBefore = [...reads];
    };
    await rig.app.startUp.initializeApp();
    expect(handed).toEqual(expect.arrayContaining([brivetsFolder(), brivetFolder('c1'), kindFolder('c1', 'audio')]));
    expect(handed!.every((p) => readBefore.includes(p))).toBe(true);
  });

  it('the rename, the disk check, the sweep and the sync do not wait on the memo marks; the check follows the rename', async () => {
    const first = testStores();
    // Stored before the restart, so the next run has a quiz item to read and its held read keeps
    // the memo marks waiting.
    await QuizStorageService.for(first.ctx).saveQuiz(quiz('q1', 'c', '노트', 'n1', 'g'));
    await new BrivetService(first.ctx, noReminderWork).saveBrivet(container('c1', '강의'));
    const next = first.restart();
    // The memo marks wait on the quiz items, whose reads are held.
    let letGo!: () => void;
    const held = new Promise<void>((r) => (letGo = r));
    const readText = next.documents.readText.bind(next.documents);
    next.documents.readText = async (path) => {
      if (path.startsWith('/documents/quizzes/')) await held;
      return readText(path);
    };
    // Renames, listings and the sweep go into one array, so their relative order can be compared
    // directly.
    const steps: string[] = [];
    const list = next.documents.list.bind(next.documents);
    next.documents.list = (path) => (steps.push(`list ${path}`), list(path));
    next.documents.cleanup = async () => void steps.push('sweep');
    const rig = makeRig({ stores: { ...first, ctx: next } });
    const rename = rig.app.audioService.migrateAudioFileNamesToId.bind(rig.app.audioService);
    // The two marks around the real call show that the rename had finished, not merely begun,
    // before the disk was listed.
    rig.app.audioService.migrateAudioFileNamesToId = async (ids) => {
      steps.push('rename');
      await rename(ids);
      steps.push('renamed');
    };
    const run = rig.app.startUp.initializeApp();
    for (let i = 0; i < 500 && !steps.includes('sweep'); i++) await new Promise((r) => setImmediate(r));
    // Listings of other folders are dropped; the one of the top containers folder stands for the
    // disk check.
    expect(steps.filter((s) => !s.startsWith('list ') || s === `list ${brivetsFolder()}`)).toEqual([
      'rename',
      'renamed',
      `list ${brivetsFolder()}`,
      'sweep',
    ]);
    expect(rig.log.names()).toContain('syncOnAppStart');
    // Still loading, which shows that the steps above completed while the quiz reads were held.
    expect(rig.app.reminds.remindsLoading).toBe(true);
    letGo();
    await run;
  });

  it('reads the summaries and quiz items only once the first screen is painted; changes asked meanwhile wait for the read', async () => {
    const first = testStores();
    await QuizStorageService.for(first.ctx).saveQuiz(quiz('q1', 'c', '노트', 'n1', 'g'));
    await QuizStorageService.for(first.ctx).saveQuiz(quiz('q2', 'c', '노트', 'n1', 'g'));
    await SummaryStorageService.for(first.ctx).saveSummary(summary('s1', 'c', '노트'));
    // The next run's reads of both folders, held until let go.
    const read: string[] = [];
    let letGo!: () => void;
    const held = new Promise<void>((r) => (letGo = r));
    const hold = (docs: DocumentsStore) => {
      const readText = docs.readText.bind(docs);
      docs.readText = async (path) => {
        if (/^\/documents\/(quizzes|summaries)\//.test(path)) {
          read.push(path);
          await held;
        }
        return readText(path);
      };
    };
    const next = first.restart();
    hold(next.documents);
    const stores = { ...first, ctx: next };
    const rig = makeRig({ stores });
    rig.app.startUp.expectFirstScreen();
    const run = rig.app.startUp.initializeApp();
    while (!rig.app.startUp.isInitialized) await new Promise((r) => setImmediate(r));
    // The app counts as initialized although neither folder has been read and the items are still
    // marked as loading.
    expect([read, rig.app.reminds.remindsLoading, rig.app.reminds.quizItems]).toEqual([[], true, []]);
    rig.app.startUp.firstScreenShown();
    // Waits for the read to begin, so the changes below fall in the middle of it.
    while (read.length === 0) await new Promise((r) => setImmediate(r));
    rig.app.reminds.addQuizItems([quiz('q3', 'c', '노트', 'n1', 'g')]);
    rig.app.reminds.toggleQuizDone('q1');
    // The promise is kept and awaited only after letGo, because the change has to wait for the
    // held read.
    const recorded = rig.app.reminds.recordSummary('c', 'n2', 'text', '새 요약', '노트 2');
    expect(rig.app.reminds.quizItems).toEqual([]);
    letGo();
    await Promise.all([run, recorded]);
    expect(rig.app.reminds.remindsLoading).toBe(false);
    // q1 was stored as not done and toggled before it was loaded, so the toggle was applied to the
    // loaded item; q3 follows the stored ones.
    expect(rig.app.reminds.quizItems.map((q) => [q.id, q.isDone])).toEqual([
      ['q1', true],
      ['q2', false],
      ['q3', false],
    ]);
    expect(rig.app.reminds.summaries.map((e) => e.title)).toEqual(['노트 2', '노트']);
    // What the changes wrote is what the next run reads.
    await expect
      .poll(async () => (await QuizStorageService.for(first.restart()).getAllQuizzes()).map((q) => [q.id, q.isDone]))
      .toEqual([
        ['q1', true],
        ['q2', false],
        ['q3', false],
      ]);
    // The summary's recording was awaited above, so one read is enough; the quiz changes were not
    // awaited and are polled for.
    expect((await SummaryStorageService.for(first.restart()).getAllSummaries()).map((e) => e.title)).toEqual(['노트 2', '노트']);
  });

  it('runs once: a call while it runs or after it finished changes nothing', async () => {
    const rig = makeRig();
    const first = rig.app.startUp.initializeApp();
    // Checked without an await in between: the state is set before initializeApp first gives up
    // control.
    expect(rig.app.startUp.isInitializing).toBe(true);
    await rig.app.startUp.initializeApp();
    await first;
    await rig.app.startUp.initializeApp();
    expect((await rig.brivets.getAllBrivets()).length).toBe(1);
    expect(rig.log.count('background.initialize')).toBe(1);
    expect(rig.runtime.listenerCount).toBe(1);
  });

  it.each([
    ['0, 2 and 0 files: the one with files stays, both empty ones go locally and remotely', [0, 2, 0], ['b']],
    ['1 file each: both stay', [1, 1], ['a', 'b']],
    ['0 and 0 files: the older stays', [0, 0], ['a']],
  ])('the duplicate rule, %s', async (_name, files, kept) => {
    const rig = makeRig();
    const ids = ['a', 'b', 'c'].slice(0, files.length);
    // Creation days follow the index, 2025-03-01 for a, 03-02 for b and 03-03 for c, so a is the
    // oldest and stays when all are empty.
    await seed(rig, ...ids.map((id, i) => container(id, 'undefined', files[i], `2025-03-0${i + 1}T09:00:00.000`)));
    await rig.app.startUp.initializeApp();
    expect(rig.app.containers.brivets.map((b) => b.id).sort()).toEqual(kept);
    expect((await rig.brivets.getAllBrivets()).map((b) => b.id).sort()).toEqual(kept);
    // Whatever is not kept must be deleted remotely exactly once: with 0, 2 and 0 files that is a
    // and c.
    expect(rig.log.argsOf('deleteBrivetRemote').flat().sort()).toEqual(ids.filter((id) => !kept.includes(id)));
  });

  it('titles that only look like the default container are ordinary containers', async () => {
    const rig = makeRig();
    // One differs in case and one by a trailing space. Neither counts as the default, so start-up
    // adds its own and three remain.
    await seed(rig, container('u1', 'Undefined'), container('u2', 'undefined '));
    await rig.app.startUp.initializeApp();
    expect(rig.app.containers.brivets.map((b) => b.title).sort()).toEqual(['Undefined', 'undefined', 'undefined ']);
  });

  it('a cold start clears both selection keys; the lock of a deleted or idle container is dropped', async () => {
    const rig = makeRig();
    await seed(rig, container('kept', '강의'));
    await rig.ctx.prefs.setString(KEY_SELECTED_BRIVET, 'kept');
    await rig.ctx.prefs.setString(KEY_SELECTED_BRIVET_ID, 'kept');
    // No stored container has this id, which is the deleted case; the second rig below covers the
    // idle one.
    await rig.ctx.prefs.setString(KEY_OPERATION_LOCKED_BRIVET_ID, 'gone');
    await rig.app.startUp.initializeApp();
    expect(rig.app.selection.selectedBrivet).toBeNull();
    expect([KEY_SELECTED_BRIVET, KEY_SELECTED_BRIVET_ID, KEY_OPERATION_LOCKED_BRIVET_ID].map((k) => rig.ctx.prefs.containsKey(k))).toEqual([
      false,
      false,
      false,
    ]);
    expect(rig.app.selection.operationLockedBrivet).toBeNull();

    // A lock on an existing container whose recording did not come back after the restart.
    const again = makeRig({ stores: rig.stores });
    // This container does exist, so the lock is dropped because nothing is being recorded, not
    // because its owner is missing.
    await again.ctx.prefs.setString(KEY_OPERATION_LOCKED_BRIVET_ID, 'kept');
    await again.app.startUp.initializeApp();
    expect(again.app.selection.operationLockedBrivet).toBeNull();
    expect(again.ctx.prefs.containsKey(KEY_OPERATION_LOCKED_BRIVET_ID)).toBe(false);
  });

  it('a failing load leaves the progress state for a retry, which then starts the app', async () => {
    const rig = makeRig();
    // A value of the wrong type makes the settings load throw.
    await rig.ctx.prefs.setInt(KEY_LANGUAGE_CODE, 3);
    // The call resolves even though loading fails; the failure is seen only through startupError.
    await rig.app.startUp.initializeApp();
    // Both flags must be false, or the run-once rule would turn the retry into a call that changes
    // nothing.
    expect([rig.app.startUp.isInitialized, rig.app.startUp.isInitializing]).toEqual([false, false]);
    expect(rig.app.startUp.startupError).toContain('language_code');
    expect(MSG_STARTUP_FAILED).toBe('앱을 시작하지 못했습니다.');
    expect(rig.notified.length).toBeGreaterThan(0);

    await rig.ctx.prefs.remove(KEY_LANGUAGE_CODE);
    const retry = rig.app.startUp.initializeApp();
    // The old error is cleared as soon as the retry begins, before it has succeeded.
    expect([rig.app.startUp.isInitializing, rig.app.startUp.startupError]).toEqual([true, null]);
    await retry;
    expect([rig.app.startUp.isInitialized, rig.app.startUp.startupError]).toEqual([true, null]);
    expect(rig.app.containers.brivets.map((b) => b.title)).toEqual(['undefined']);
  });

  it('a failing notification start is retried once after 5 seconds and start-up goes on', async () => {
    const rig = makeRig();
    // Logs before it throws, so failed attempts can be counted too.
    rig.runtime.startNotificationChecker = () => {
      rig.log.add('startNotificationChecker');
      throw new Error('no timers');
    };
    await rig.app.startUp.initializeApp();
    expect(rig.app.startUp.isInitialized).toBe(true);
    // The throw cuts the notification steps short before the background task, yet the app is
    // initialized.
    expect(rig.log.names()).not.toContain('registerBackgroundTask');
    const before = rig.log.count('startNotificationChecker');
    (clock() as MemoryClock).advance(5000);
    // Read right after the advance with no await, so the retry runs within the clock's own call.
    expect(rig.log.count('startNotificationChecker')).toBe(before + 1);
    // The retry fails as well, and scheduling still happened just once.
    expect(rig.log.count('scheduleNotifications')).toBe(1);
  });
});
