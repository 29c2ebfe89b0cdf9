/** The text tab's own messages, as the app shows them. */
export const MSG_SAVE_FAILED = '저장 실패: ';
/**
 * A trailing colon and space leave room for a reason to follow, as the model does with the save
 * message.
 */
export const MSG_IMAGE_PICK_FAILED = '이미지를 가져오지 못했습니다: ';
export const MSG_IMAGE_INSERT_FAILED = '이미지 삽입에 실패했습니다: ';
export const MSG_PDF_PICK_FAILED = 'PDF를 가져오지 못했습니다: ';
export const MSG_PDF_UNREADABLE = 'PDF 파일을 읽을 수 없습니다.';
/**
 * Shown whole in the editor view's progress dialog.
 */
export const MSG_PDF_CONVERTING = 'PDF를 이미지로 변환 중...';
export const MSG_PDF_FAILED = 'PDF 변환에 실패했습니다: ';
export const MSG_PDF_NO_PAGES = 'PDF에서 페이지를 찾을 수 없습니다.';
/**
 * The editor view's fallback when no catalogue is set.
 */
export const MSG_REMOTE_PICTURES_REFUSED = '웹에 있는 그림은 붙여 넣을 수 없어 뺐습니다.';

export { errorText } from '../../platform/log';
