/** The refusals of the container operations, shown to the user as they stand. */
export const MSG_TITLE_REQUIRED = '브리벳 제목을 입력해주세요.';
export const MSG_TIME_RANGE = '시작 시간이 종료 시간보다 늦을 수 없습니다.';
export const MSG_DELETE_WHILE_RECORDING = '녹음 중에는 브리벳을 삭제할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.';
export const MSG_DELETE_WHILE_LISTENING = '음성 인식 중에는 브리벳을 삭제할 수 없습니다. 먼저 음성 인식을 중지해주세요.';
export const MSG_SELECT_WHILE_RECORDING = '녹음 중에는 브리벳을 변경할 수 없습니다. 녹음을 중지한 후 다시 시도해주세요.';
export const MSG_DELETE_FILES_FAILED = '브리벳의 파일을 모두 지우지 못했습니다. 다시 시도해주세요.';
export const MSG_STARTUP_FAILED = '앱을 시작하지 못했습니다.';
export const MSG_RETRY = '다시 시도';

/** A refusal of a container operation; its text form is "Exception: " and the message. */
export class BrivetOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
