import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { isDefaultBrivet } from '../../services/app-state/default-container';
import { containerCount } from './settings-texts';

/** One strip's numbers, by note kind. */
export interface KindCounts {
  readonly memo: number;
  readonly canvas: number;
  readonly pdf: number;
  readonly recording: number;
  readonly speech: number;
  readonly file: number;
  readonly channels: number;
  readonly photo: number;
  readonly video: number;
}

export interface UsageStats {
  readonly containers: number;
  readonly files: number;
  readonly rooms: number;
  readonly received: number;
  readonly sent: number;
  readonly all: KindCounts;
  /** The selected container's title and numbers; null without one, or for the default container. */
  readonly current: { readonly title: string; readonly counts: KindCounts } | null;
  readonly openSummaries: number;
  readonly openQuizzes: number;
}

export type UsageSource = Pick<
  AppStateProvider,
  | 'brivets'
  | 'totalFileCount'
  | 'homeConversationCount'
  | 'receivedShares'
  | 'sentShares'
  | 'selfChatFileCount'
  | 'appWideMemoCount'
  | 'appWideCanvasCount'
  | 'appWidePdfCount'
  | 'appWideRecordingCount'
  | 'appWideSttCount'
  | 'appWideFileCount'
  | 'appWidePhotoCount'
  | 'appWideVideoCount'
  | 'youtubeChannelCount'
  | 'selectedBrivet'
  | 'textCount'
  | 'sttTextCount'
  | 'canvasCount'
  | 'pdfCount'
  | 'audioCount'
  | 'sttAudioCount'
  | 'attachmentCount'
  | 'photoCount'
  | 'videoCount'
  | 'summaries'
  | 'quizTargets'
>;

const MAX_DIFFERENCE = 2147483648;
const clamped = (n: number) => Math.min(Math.max(n, 0), MAX_DIFFERENCE);

/** The numbers of the usage dialog, read once from the app state. */
export function usageStats(s: UsageSource): UsageStats {
  const channels = s.youtubeChannelCount;
  const selected = s.selectedBrivet;
  return {
    containers: containerCount(s.brivets),
    files: s.totalFileCount,
    rooms: s.homeConversationCount,
    received: s.receivedShares.length,
    sent: s.sentShares.length + s.selfChatFileCount,
    all: {
      memo: s.appWideMemoCount,
      canvas: s.appWideCanvasCount,
      pdf: s.appWidePdfCount,
      recording: s.appWideRecordingCount,
      speech: s.appWideSttCount,
      file: s.appWideFileCount,
      channels,
      photo: s.appWidePhotoCount,
      video: s.appWideVideoCount,
    },
    current:
      selected === null || isDefaultBrivet(selected)
        ? null
        : {
            title: selected.title,
            counts: {
              memo: clamped(s.textCount - s.sttTextCount),
              canvas: s.canvasCount,
              pdf: s.pdfCount,
              recording: clamped(s.audioCount - s.sttAudioCount),
              speech: s.sttTextCount + s.sttAudioCount,
              file: clamped(s.attachmentCount - s.photoCount - s.videoCount),
              channels,
              photo: s.photoCount,
              video: s.videoCount,
            },
          },
    openSummaries: s.summaries.reduce((n, e) => (e.isDone ? n : n + 1), 0),
    openQuizzes: s.quizTargets.reduce((n, t) => (t.items.length > 0 && t.pendingCount >= 1 ? n + 1 : n), 0),
  };
}
