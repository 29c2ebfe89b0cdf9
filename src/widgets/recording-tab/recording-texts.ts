/*
 * Gathers the tab's wording into one object, so that components and actions take their texts from
 * a single argument and need no catalogue lookups of their own. Each entry prefers the catalogue
 * and falls back to Korean, also when a catalogue exists but lacks that entry.
 */
import type { AppLocalizations } from '../../l10n';
import { failureReason } from '../common/operation-text';

/** The tab's texts from the catalogue, with the Korean ones where no catalogue is found. */
export function recordingTexts(l: AppLocalizations | null) {
  // The ?? operator falls back only on null or undefined.
  return {
    audioTab: l?.audioTab ?? '녹음',
    noBrivetSelected: l?.noBrivetSelected ?? '브리벳을 선택해주세요',
    selectBrivetFirst: l?.selectBrivetFirst ?? '듣기를 시작하려면 먼저 홈 탭에서 브리벳을 선택하거나 생성해주세요.',
    goToHome: l?.goToHome ?? '홈으로 이동',
    recording: l?.recording ?? '녹음 중...',
    readyTitle: l?.recordingTitle ?? '녹음 동기화 준비됨',
    startTooltip: l?.recordingTitle ?? '녹음 시작',
    noAudioFilesYet: l?.noAudioFilesYet ?? '아직 녹음 파일이 없습니다',
    startFirstRecording: l?.startFirstRecording ?? '아래 버튼을 눌러 첫 번째 녹음을 시작하세요',
    created: l?.created ?? '생성',
    playbackSpeed: l?.playbackSpeed ?? '재생 속도',
    rename: l?.rename ?? '이름 변경',
    delete: l?.delete ?? '삭제',
    stopRecording: l?.stopRecording ?? '녹음 중지',
    selectPlaybackSpeed: l?.selectPlaybackSpeed ?? '재생 속도 선택',
    renameFile: l?.renameFile ?? '파일 이름 변경',
    newFileName: l?.newFileName ?? '새 파일 이름',
    cancel: l?.cancel ?? '취소',
    confirm: l?.confirm ?? '확인',
    deleteFile: l?.deleteFile ?? '파일 삭제',
    // With a null catalogue the optional call is skipped and gives undefined, which selects the
    // Korean sentence.
    confirmDeleteFile: (name: string) => l?.confirmDeleteFile(name) ?? `${name} 파일을 삭제하시겠습니까?`,
    selectBrivetFirstMessage: l?.selectBrivetFirstMessage ?? '먼저 브리벳을 선택하거나 생성해주세요.',
    recordingStarted: l?.recordingStarted ?? '녹음이 시작되었습니다.',
    recordingFailed: l?.recordingFailed ?? '녹음 시작에 실패했습니다. 권한을 확인해주세요.',
    playbackFailed: l?.playbackFailed ?? '재생에 실패했습니다.',
    fileDeleted: l?.fileDeleted ?? '파일이 삭제되었습니다.',
    fileRenameSuccess: l?.fileRenameSuccess ?? '파일 이름이 변경되었습니다.',
    fileRenameFailed: (e: unknown) => {
      // Worked out once, so the catalogue's sentence and the fallback name the same reason.
      const reason = failureReason(l, e);
      return l?.fileRenameFailed(reason) ?? `파일 이름 변경에 실패했습니다: ${reason}`;
    },
  };
}

/**
 * Derived from the function, so a new entry reaches the type without a second declaration.
 */
export type RecordingTexts = ReturnType<typeof recordingTexts>;
