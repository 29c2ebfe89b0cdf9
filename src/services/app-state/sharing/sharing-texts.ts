/** The fixed Korean texts of sharing, as the screens show them. */
export const SHARE_TEXTS = {
  loginRequired: '로그인이 필요합니다.',
  fileNotFound: '파일을 찾을 수 없습니다.',
  sendFailed: '메시지 전송에 실패했습니다.',
  networkFailed: '네트워크 오류로 실패했습니다.',
  acceptFailed: '수락에 실패했습니다.',
  downloadFailed: '파일 다운로드에 실패했습니다.',
  inboxTitle: '공유 받은',
  ambiguousGroup: '같은 이름의 그룹이 여러 개라 이 방에서는 보낼 수 없습니다.',
} as const;
