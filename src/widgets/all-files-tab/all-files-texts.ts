/*
 * Gathers the texts of the tab in one object, so that components need neither the catalogue nor
 * its absence in mind.
 */
import type { AppLocalizations } from '../../l10n';

/** The tab's texts from the catalogue, with the Korean ones where no catalogue is found. */
export function allFilesTexts(l: AppLocalizations | null) {
  // A null catalogue makes each l?. lookup undefined, and ?? then picks the fallback. An empty
  // string from the catalogue would be kept.
  return {
    today: l?.today ?? '오늘',
    yesterday: l?.yesterday ?? '어제',
    noSearchResults: l?.noSearchResults ?? '검색 결과가 없습니다',
    noVoiceMemos: l?.noVoiceMemos ?? '녹음 메모가 없습니다.\n아래 버튼으로 시작하세요.',
    noAttachmentFiles: l?.noAttachmentFiles ?? '파일이 없습니다.\n아래 버튼으로 추가하세요.',
    noFilesPrompt: l?.noFilesPrompt ?? '첫 기록을 시작해보세요\n아래 버튼으로 듣기·쓰기·필기를 추가할 수 있어요',
    memoLabel: l?.memoLabel ?? '메모',
    newTextFile: l?.newTextFile ?? '새 텍스트',
    newHandwritingFile: l?.newHandwritingFile ?? '새 필기',
    // Without a catalogue the call is skipped altogether, and the number goes into the fallback:
    // 12 gives "12자".
    characterCount: (n: number) => l?.characterCount(n) ?? `${n}자`,
    pageCount: (n: number) => l?.pageCount(n) ?? `${n}페이지`,
    viewSummary: l?.viewSummary ?? '요약 보기',
    noSummary: l?.noSummary ?? '요약 없음',
    quizCount: (n: number) => l?.quizCount(n) ?? `퀴즈 ${n}개`,
    noQuiz: l?.noQuiz ?? '퀴즈 없음',
    notSynced: l?.notSynced ?? '동기화 안 됨',
    tooLargeToSync: l?.tooLargeToSync ?? '동기화 안 됨: 파일이 너무 커서 이 기기에만 있습니다',
    share: l?.shareTooltip ?? '공유',
    menu: l?.menuTooltip ?? '메뉴',
    edit: l?.editLabel ?? '수정',
    delete: l?.delete ?? '삭제',
    convertToPdf: l?.convertToPdf ?? 'PDF 변환',
  };
}

/**
 * Derived from the function, so a text added there is part of the type at once.
 */
export type AllFilesTexts = ReturnType<typeof allFilesTexts>;
