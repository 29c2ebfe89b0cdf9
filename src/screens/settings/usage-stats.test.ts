/*
 * Tests usageStats from two sides. The first test runs a whole app rig, with containers, files,
 * reviews and shares put in beforehand, and checks that each number comes from the right slice.
 * The second passes a handwritten source whose counts contradict each other, to reach the clamping
 * and the rule for open quizzes. The quiz and summary helpers build records that differ only in
 * what the counts depend on.
 */
import { describe, expect, it } from 'vitest';
import { QuizFileType, QuizItem, QuizTarget } from '../../models/quiz-item';
import { SummaryEntry } from '../../models/summary-entry';
import { fixNowAndIds } from '../../models/test-support';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { EMPTY_TALLY } from '../../services/app-state/file-tally';
import { at, container, seed, seedFiles } from '../../services/app-state/tests/fixtures';
import { QuizStorageService } from '../../services/quiz-storage-service';
import { SummaryStorageService } from '../../services/summary-storage-service';
import { usageStats, type UsageSource } from './usage-stats';

fixNowAndIds();

/**
 * The group id decides which quizzes are counted together: a1 and a2 share "open" and add one to
 * openQuizzes, not two.
 */
const quiz = (id: string, group: string, isDone = false) =>
  new QuizItem({
    id,
    fileId: 'f',
    fileType: QuizFileType.text,
    fileName: 'f',
    brivetId: 'c',
    title: `${id}?`,
    content: '!',
    summaryGroupId: group,
    isDone,
    createdAt: at('2025-03-02T10:00:00.000'),
  });
const summary = (id: string, isDone: boolean) =>
  new SummaryEntry({
    id,
    brivetId: 'c',
    sourceFileId: 'f',
    sourceType: 'text',
    title: id,
    summaryText: '요약',
    summaryLevel: null,
    contentType: null,
    summaryGroupId: null,
    isDone,
    createdAt: at('2025-03-02T10:00:00.000'),
  });

describe('the usage statistics', () => {
  it('reads the app state: containers, files, shares with self-chat files, the selected container and open review items', async () => {
    const rig = makeRig();
    // Container u plays the default one: it is missing from the container count, which is 1, and
    // selecting it gives no current section, yet its file still counts in the app-wide totals.
    await seed(
      rig,
      container('u', 'undefined', { textFileIds: ['u1'] }),
      container('c', '강의', { textFileIds: ['t1', 't2', 't3'], audioFileIds: ['r1', 'r2'], attachmentFileIds: ['p'] }),
    );
    await seedFiles(rig.ctx, 'u', { text: [{ id: 'u1' }] });
    // With u1 this makes 7 files. Memos are u1 and t1, speech is t2, t3 and the audio 1000, the
    // one plain recording is 2000, and the attachment counts as a photo.
    await seedFiles(rig.ctx, 'c', {
      text: [{ id: 't1' }, { id: 't2', stt: true }, { id: 't3', stt: true }],
      audio: [{ id: '1000', stt: true }, { id: '2000' }],
      attachments: ['사진.jpg'],
    });
    // Saved before initializeApp, so the counts below hold only if start-up loads them from
    // storage.
    for (const s of [summary('s1', false), summary('s2', true)]) await SummaryStorageService.for(rig.ctx).saveSummary(s);
    for (const q of [quiz('a1', 'open'), quiz('a2', 'open', true), quiz('b1', 'done', true)])
      await QuizStorageService.for(rig.ctx).saveQuiz(q);
    await rig.app.startUp.initializeApp();

    const sharing = rig.app.sharing;
    // Received counts shares, not senders, so x appearing twice still gives 3. Sent is the 2
    // shares plus 4 self-chat files, 2 in s1 and 2 in s2; the file under "gone" is not counted
    // because no self chat has that id.
    await sharing.replaceInMemory({
      receivedShares: [{ senderMemberId: 'x', sharedAt: '2025-03-02 10:00:00' }, { senderMemberId: 'x' }, { groupName: '스터디' }],
      sentShares: [{ recipients: [{ memberId: 'y' }] }, { recipients: [] }],
      selfChats: [{ id: 's1' }, { id: 's2' }],
      selfChatMessages: new Map([
        ['s1', [{ type: 'file' }, { type: 'text' }, { type: 'file' }]],
        ['s2', [{ type: 'file' }, { type: 'file' }]],
        ['gone', [{ type: 'file' }]],
      ]),
    });

    // Nothing is selected yet, so current is null while the app-wide numbers are already complete.
    const before = usageStats(rig.app);
    expect(before.current).toBeNull();
    expect([before.containers, before.files, before.rooms, before.received, before.sent]).toEqual([1, 7, 5, 3, 6]);
    expect(before.all).toEqual({ memo: 2, canvas: 0, pdf: 0, recording: 1, speech: 3, file: 0, channels: 0, photo: 1, video: 0 });
    expect([before.openSummaries, before.openQuizzes]).toEqual([1, 1]);

    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'c')!);
    rig.app.page.setYoutubeChannelCount(4);
    const selected = usageStats(rig.app);
    // For c alone: 3 texts less 2 from speech leave 1 memo, 2 audio files less 1 leave 1
    // recording, speech is 2 + 1, and 1 attachment less 1 photo leaves 0 files.
    expect(selected.current).toEqual({
      title: '강의',
      counts: { memo: 1, canvas: 0, pdf: 0, recording: 1, speech: 3, file: 0, channels: 4, photo: 1, video: 0 },
    });
    expect(selected.all.channels).toBe(4);

    await rig.app.selection.selectBrivet(rig.app.containers.brivets.find((b) => b.id === 'u')!);
    expect(usageStats(rig.app).current).toBeNull();
  });

  it('clamps the differences of the current container at 0 and counts only quiz groups with open items', () => {
    // Plain subtraction would give -1 three times: 1 - 2 for memo, 0 - 1 for recording and 2 - 2 -
    // 1 for file. Speech is a sum and stays 3. Of the quiz targets, the empty one and the finished
    // one do not count, and the one with a single item left does. The satisfies clause makes the
    // compiler reject this object once UsageSource asks for more.
    const source = {
      containers: { brivets: [] },
      selection: { selectedBrivet: container('c', '강의') },
      page: { youtubeChannelCount: 0 },
      counts: {
        scope: { ...EMPTY_TALLY, text: 1, sttText: 2, sttAudio: 1, attachment: 2, photo: 2, video: 1 },
        totalFileCount: 3,
        appWideMemoCount: 0,
        appWideCanvasCount: 0,
        appWidePdfCount: 0,
        appWideRecordingCount: 0,
        appWideSttCount: 0,
        appWideFileCount: 0,
        appWidePhotoCount: 0,
        appWideVideoCount: 0,
      },
      sharing: { homeConversationCount: 0, receivedShares: [], sentShares: [], selfChatFileCount: 0 },
      reminds: {
        summaries: [],
        quizTargets: [
          new QuizTarget({ fileId: 'e', fileName: 'e', items: [] }),
          QuizTarget.fromItems([quiz('d', 'g1', true)])!,
          QuizTarget.fromItems([quiz('o', 'g2', true), quiz('p', 'g2')])!,
        ],
      },
    } satisfies UsageSource;
    const stats = usageStats(source);
    expect(stats.current?.counts).toMatchObject({ memo: 0, recording: 0, speech: 3, file: 0, photo: 2, video: 1 });
    expect(stats.openQuizzes).toBe(1);
  });
});
