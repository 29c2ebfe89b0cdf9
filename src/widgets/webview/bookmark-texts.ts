/** The bookmark list's texts, shown as they stand in every language. */
export const NO_BOOKMARKS = '저장된 즐겨찾기가 없습니다';
export const NO_BOOKMARKS_HINT = '웹사이트를 방문하고 별표 버튼을 눌러 즐겨찾기에 추가하세요';
export const DELETE = '삭제';
export const CANCEL = '취소';
export const DELETE_TITLE = '즐겨찾기 삭제';
export const MORE = '더보기';
export const deleteQuestion = (title: string) => `"${title}"을(를) 즐겨찾기에서 삭제하시겠습니까?`;
export const deleted = (title: string) => `"${title}"이(가) 삭제되었습니다`;
