/*
 * Supplies the labels and messages for creating and handling files. `createTexts` picks each text
 * separately, so a catalogue lacking one key still provides the others, and null yields Korean
 * throughout. `ACTION_TEXTS` never consults the catalogue.
 */
import type { AppLocalizations } from '../../l10n';

/** The create and action texts: the catalogue's where it has a key, else the app's own Korean. */
export function createTexts(l: AppLocalizations | null) {
  return {
    memoLabel: l?.memoLabel ?? '메모',
    handwritingTab: l?.handwritingTab ?? '필기',
    audioTab: l?.audioTab ?? '녹음',
    // With a null catalogue the optional call gives undefined and the template takes over: '02:09'
    // becomes '녹음중... 02:09'.
    recordingStatus: (time: string) => l?.recordingStatus(time) ?? `녹음중... ${time}`,
    voiceMemoLabel: l?.voiceMemoLabel ?? '녹음 메모',
    filesChip: l?.chipFiles ?? '파일',
    youtubeChip: l?.chipYoutubeChannels ?? '영상 채널',
    photoChip: l?.chipPhoto ?? '사진',
    videoChip: l?.chipVideo ?? '비디오',
    rename: l?.rename ?? '이름 변경',
    fileNameHint: l?.fileNameHint ?? '파일 이름',
    summaryAdded: l?.summaryAdded ?? '요약이 파일에 추가되었습니다.',
    summaryAddedWithQuiz: (n: number) => l?.summaryAddedWithQuiz(n) ?? `요약이 추가되었습니다. 퀴즈 ${n}개 생성`,
    summarySaveFailed: (e: string) => l?.summarySaveFailed(e) ?? `요약 저장 실패: ${e}`,
    // `limit` is inserted as given, so the caller passes it already formatted with its unit.
    fileStaysOnDevice: (limit: string) =>
      l?.fileStaysOnDevice(limit) ?? `${limit}보다 큰 파일이라 이 기기에만 보관되고 동기화되지 않습니다.`,
  };
}

/**
 * Derived from the function, so a text added there becomes part of the type without a second edit.
 */
export type CreateTexts = ReturnType<typeof createTexts>;

/** Texts the app shows as they stand, in Korean. */
export const ACTION_TEXTS = Object.freeze({
  selectBrivetFirst: '브리벳을 먼저 선택해주세요',
  camera: '카메라로 촬영',
  gallery: '갤러리에서 선택',
  pickFailed: '가져오지 못했습니다: ',
  saveFailed: '저장 실패: ',
  filePickFailed: '파일을 가져오지 못했습니다: ',
  fileAddFailed: '파일 추가에 실패했습니다: ',
  pdfAddFailed: 'PDF를 추가하지 못했습니다: ',
  // The name is placed between quotation marks unchanged; nothing here shortens it.
  added: (name: string) => `"${name}" 추가되었습니다`,
  fileAdded: (name: string) => `"${name}" 파일이 추가되었습니다`,
  toUsers: '사용자에게 공유',
  toUsersHint: '브리벳 사용자/그룹에게 보내기',
  toApps: '외부 앱으로 공유',
  toAppsHint: '카카오톡·메일 등 다른 앱',
  nothingToShare: '공유할 내용이 없습니다',
  fileNotFound: '파일을 찾을 수 없습니다',
  shareFailed: '공유에 실패했습니다: ',
  loginTitle: '로그인 필요',
  loginForPdf: 'PDF 변환은 로그인 후 이용할 수 있습니다.\n설정 > 계정에서 로그인해 주세요.',
  ok: '확인',
  converting: 'PDF 변환 중...',
  convertFailed: 'PDF 변환에 실패했습니다: ',
});
