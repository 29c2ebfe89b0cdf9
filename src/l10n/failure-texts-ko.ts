import type { FailureKey, Translation } from './message-sets';

/**
 * Why an operation failed, in Korean: the catalogue's texts, and what a screen shows
 * before any catalogue has loaded.
 */
export const failureTextsKo: Translation<FailureKey> = {
  failureNoConnection: '서버에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.',
  failureTimeout: '서버가 제때 응답하지 않았습니다. 잠시 후 다시 시도해 주세요.',
  failureServer: '서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
  failureRefused: '서버가 요청을 받아들이지 않았습니다.',
  failureLoginExpired: '로그인이 만료되었습니다. 다시 로그인해 주세요.',
  failureBadAnswer: '서버의 응답을 읽을 수 없었습니다. 잠시 후 다시 시도해 주세요.',
  failureUnexpected: '예상하지 못한 문제로 완료하지 못했습니다.',
};
