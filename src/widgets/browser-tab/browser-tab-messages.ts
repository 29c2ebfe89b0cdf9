/** The browser tab's own texts, shown as they stand in every language. */
export const MSG_BOOKMARK_ADDED = '즐겨찾기에 추가되었습니다.';
/**
 * Told with the 'warning' tone, although the removal succeeded.
 */
export const MSG_BOOKMARK_REMOVED = '즐겨찾기에서 제거되었습니다.';
export const MSG_BOOKMARK_FAILED = '즐겨찾기를 변경하지 못했습니다.';
export const MSG_APP_ORIGIN_REFUSED = '이 주소는 앱 안에서 열 수 없습니다.';

/**
 * The tab shows this only when the localized hint is null or undefined; an empty translation would
 * still win. The same holds for the next text.
 */
export const HINT_FALLBACK = '검색어를 입력하세요...';
export const NO_HISTORY_FALLBACK = '아직 검색 기록이 없습니다';
export const NO_HISTORY_SUBTITLE = '검색창에 검색어를 입력해보세요';

export const TIP_BACK = '뒤로';
export const TIP_FORWARD = '앞으로';
export const TIP_RELOAD = '새로고침';
export const TIP_BOOKMARK = '즐겨찾기';
export const TIP_BOOKMARK_LIST = '즐겨찾기 목록';
export const TIP_NEW_WINDOW = '새 창에서 열기';
export const TIP_REMOVE_SEARCH = '검색 기록에서 삭제';
