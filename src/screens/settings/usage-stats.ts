/*
 * Turns the app state into the plain numbers that the usage dialog shows. usageStats reads narrow
 * picks of six slices and returns a fresh object without keeping anything, so a caller that wants
 * newer numbers calls it again. App-wide counts are taken ready-made from the counts slice, while
 * those of the selected container are worked out here from the scope tally.
 */
import type { ContainersSlice } from '../../services/app-state/containers-slice';
import type { FileCountsSlice } from '../../services/app-state/file-counts-slice';
import type { PageStateSlice } from '../../services/app-state/page-state-slice';
import type { SummaryQuizSlice } from '../../services/app-state/reminds/summary-quiz-slice';
import type { SelectionSlice } from '../../services/app-state/selection-slice';
import type { SharingSlice } from '../../services/app-state/sharing/sharing-slice';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { containerCount } from './settings-texts';

/** One strip's numbers, by note kind. */
export interface KindCounts {
  readonly memo: number;
  readonly canvas: number;
  readonly pdf: number;
  readonly recording: number;
  /**
   * Adds texts and audio files marked as speech, which are in turn left out of memo and recording.
   */
  readonly speech: number;
  /**
   * Attachments that are neither photo nor video.
   */
  readonly file: number;
  /**
   * There is one channel count for the app, so all and current carry the same number.
   */
  readonly channels: number;
  readonly photo: number;
  readonly video: number;
}

export interface UsageStats {
  readonly containers: number;
  readonly files: number;
  readonly rooms: number;
  readonly received: number;
  /**
   * Shares sent to others plus the files put into self chats.
   */
  readonly sent: number;
  readonly all: KindCounts;
  /** The selected container's title and numbers; null without one, or for the default container. */
  readonly current: { readonly title: string; readonly counts: KindCounts } | null;
  readonly openSummaries: number;
  /**
   * Counts quiz targets with something left to do, not single questions.
   */
  readonly openQuizzes: number;
}

/** What the usage dialog reads of the app state's slices. */
export interface UsageSource {
  /**
   * Picking single members lets a test pass a small literal in place of whole slices.
   */
  readonly containers: Pick<ContainersSlice, 'brivets'>;
  readonly selection: Pick<SelectionSlice, 'selectedBrivet'>;
  readonly page: Pick<PageStateSlice, 'youtubeChannelCount'>;
  readonly counts: Pick<
    FileCountsSlice,
    | 'scope'
    | 'totalFileCount'
    | 'appWideMemoCount'
    | 'appWideCanvasCount'
    | 'appWidePdfCount'
    | 'appWideRecordingCount'
    | 'appWideSttCount'
    | 'appWideFileCount'
    | 'appWidePhotoCount'
    | 'appWideVideoCount'
  >;
  readonly sharing: Pick<SharingSlice, 'homeConversationCount' | 'receivedShares' | 'sentShares' | 'selfChatFileCount'>;
  readonly reminds: Pick<SummaryQuizSlice, 'summaries' | 'quizTargets'>;
}

const MAX_DIFFERENCE = 2147483648;
/**
 * Keeps a difference from going below 0 when the tallies disagree: 1 text with 2 speech texts
 * gives 0, not -1.
 */
const clamped = (n: number) => Math.min(Math.max(n, 0), MAX_DIFFERENCE);

/** The numbers of the usage dialog, read once from the app state. */
export function usageStats(s: UsageSource): UsageStats {
  const channels = s.page.youtubeChannelCount;
  const selected = s.selection.selectedBrivet;
  // Used only when a container other than the default one is selected; otherwise current is null
  // and the tally is ignored.
  const scope = s.counts.scope;
  // Example for current: text 3, sttText 2, audio 2 and sttAudio 1 give memo 1, recording 1 and
  // speech 3. A quiz target adds one to openQuizzes however many of its items are pending.
  return {
    containers: containerCount(s.containers.brivets),
    files: s.counts.totalFileCount,
    rooms: s.sharing.homeConversationCount,
    received: s.sharing.receivedShares.length,
    sent: s.sharing.sentShares.length + s.sharing.selfChatFileCount,
    all: {
      memo: s.counts.appWideMemoCount,
      canvas: s.counts.appWideCanvasCount,
      pdf: s.counts.appWidePdfCount,
      recording: s.counts.appWideRecordingCount,
      speech: s.counts.appWideSttCount,
      file: s.counts.appWideFileCount,
      channels,
      photo: s.counts.appWidePhotoCount,
      video: s.counts.appWideVideoCount,
    },
    current:
      selected === null || isDefaultBrivet(selected)
        ? null
        : {
            title: selected.title,
            counts: {
              memo: clamped(scope.text - scope.sttText),
              canvas: scope.canvas,
              pdf: scope.pdf,
              recording: clamped(scope.audio - scope.sttAudio),
              speech: scope.sttText + scope.sttAudio,
              file: clamped(scope.attachment - scope.photo - scope.video),
              channels,
              photo: scope.photo,
              video: scope.video,
            },
          },
    openSummaries: s.reminds.summaries.reduce((n, e) => (e.isDone ? n : n + 1), 0),
    openQuizzes: s.reminds.quizTargets.reduce((n, t) => (t.items.length > 0 && t.pendingCount >= 1 ? n + 1 : n), 0),
  };
}
