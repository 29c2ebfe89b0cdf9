/**
 * Every preference key of the app and every path of the documents folder.
 * A key's meaning lives with its owner; `pref-key-index.ts` describes each.
 */
import { assertSegment, DOCUMENTS_ROOT, isScratchName, UnsafePathError } from '../platform/documents/path';
import { CORRUPT_BACKUP_KEY_PREFIX } from '../platform/prefs/entry';

// --- keys of the data model and local storage
export const KEY_BRIVETS = 'brivets';
export const KEY_SELECTED_BRIVET = 'selected_brivet';
/**
 * The four file list prefixes take a container id directly after the underscore: "text_files_" and
 * "b1" give "text_files_b1". The test compares the constants with PREF_KEYS, so a prefix changed
 * here has to change there too.
 */
export const TEXT_FILES_KEY_PREFIX = 'text_files_';
export const AUDIO_FILES_KEY_PREFIX = 'audio_files_';
export const HANDWRITING_FILES_KEY_PREFIX = 'handwriting_files_';
export const ATTACHMENT_FILES_KEY_PREFIX = 'attachment_files_';
/** Every container's file record lists: read right after the open (no first screen shows them). */
export const FILE_RECORD_PREFIXES: readonly string[] = [
  TEXT_FILES_KEY_PREFIX,
  AUDIO_FILES_KEY_PREFIX,
  HANDWRITING_FILES_KEY_PREFIX,
  ATTACHMENT_FILES_KEY_PREFIX,
];
/**
 * Has no trailing underscore, so it does not start with TEXT_FILES_KEY_PREFIX and a scan by that
 * prefix passes it over. The same holds for "audio_files" below.
 */
export const KEY_TEXT_FILES = 'text_files';
export const KEY_AUDIO_FILES = 'audio_files';
export const KEY_QUIZ_ITEMS = 'quiz_items';
export const KEY_SEARCH_HISTORY = 'search_history';
export const KEY_BOOKMARKS = 'bookmarks';
export const KEY_LOCAL_YOUTUBE_CHANNELS = 'local_youtube_channels';
export const KEY_YT_CHANNEL_WATCH_STATES = 'yt_channel_watch_states';
// --- app state and shell
export const KEY_LANGUAGE_CODE = 'language_code';
export const KEY_THEME_TYPE = 'theme_type';
export const KEY_IS_APP_INITIALIZED = 'is_app_initialized';
export const KEY_ADS_ENABLED = 'ads_enabled';
export const KEY_SHOW_YOUTUBE_IN_ALL_TAB = 'show_youtube_in_all_tab';
export const KEY_DOCKING_ENABLED = 'docking_enabled';
export const KEY_START_SCREEN = 'start_screen';
export const KEY_ALL_TAB_TITLE_MODE = 'all_tab_title_mode';
export const KEY_CURRENT_WRITING_TAB_ID = 'current_writing_tab_id';
export const KEY_NOTE_TAB_VISIBILITY = 'note_tab_visibility';
export const KEY_ALL_TAB_FAB_VISIBILITY = 'all_tab_fab_visibility';
export const KEY_ALL_TAB_FAB_PV_MIGRATED = 'all_tab_fab_pv_migrated';
export const KEY_VISIBLE_AREAS = 'visible_areas';
/**
 * A family with one entry per tab id, such as "tab_position_text"; tabPositionKey builds the full
 * key.
 */
export const TAB_POSITION_KEY_PREFIX = 'tab_position_';
export const KEY_TAB_AREA_COLUMN_RATIO = 'tab_area_column_ratio';
export const KEY_TAB_AREA_LEFT_HEIGHT_RATIO = 'tab_area_left_height_ratio';
export const KEY_TAB_AREA_RIGHT_HEIGHT_RATIO = 'tab_area_right_height_ratio';
/**
 * A separate entry from KEY_SELECTED_BRIVET ("selected_brivet"); the two strings differ only in
 * the "_id" ending and must not be swapped.
 */
export const KEY_SELECTED_BRIVET_ID = 'selected_brivet_id';
export const KEY_OPERATION_LOCKED_BRIVET_ID = 'operation_locked_brivet_id';
export const KEY_SYNCED_MEMBER_ID = 'synced_member_id';
// --- home and scheduling screens
export const KEY_COLLAPSED_BRIVET_IDS = 'collapsed_brivet_ids';
export const KEY_BADGE_DISMISSED_BRIVET_IDS = 'badge_dismissed_brivet_ids';
export const KEY_HAS_CALLED_INSTALL_API = 'has_called_install_api';
// --- other subsystems
export const KEY_YT_CHANNEL_ADDED_AT = 'yt_channel_added_at';
export const KEY_IS_RECORDING = 'is_recording';
export const KEY_RECORDING_PATH = 'recording_path';
export const KEY_RECORDING_BRIVET_ID = 'recording_brivet_id';
export const KEY_RECORDING_START_TIME = 'recording_start_time';
export const KEY_RECORDING_DURATION_SECONDS = 'recording_duration_seconds';
export const KEY_AUDIO_FILENAME_ID_MIGRATED_V1 = 'audio_filename_id_migrated_v1';
export const KEY_STORED_NOTIFICATIONS = 'stored_notifications';
export const KEY_BADGE_COUNT = 'badge_count';
export const KEY_DEVICE_UUID = 'device_uuid';
export const KEY_USER_EMAIL = 'user_email';
export const KEY_USER_ID = 'user_id';
export const KEY_TOKEN_EXPIRED_DATE = 'token_expired_date';
export const KEY_REGISTERED_EMAIL = 'registered_email';
export const KEY_SYNC_OFFLINE_QUEUE = 'sync_offline_queue';
export const KEY_SYNC_LAST_TIME = 'sync_last_time';
export const KEY_SYNC_BACKGROUND_TIME = 'sync_background_time';
export const KEY_YOUTUBE_CHANNELS_CACHE = 'youtube_channels_cache';
export const KEY_ACCEPTED_SHARE_MAP = 'accepted_share_map';
export const KEY_SHARED_FILE_IDS = 'shared_file_ids';
export const KEY_UNLOCKED_GROUPS = 'unlocked_groups';
export const KEY_DISMISSED_SHARE_DELIVERIES = 'dismissed_share_deliveries';
export const KEY_DISMISSED_SENT_SHARES = 'dismissed_sent_shares';
export const KEY_CONV_CUSTOM_NAMES = 'conv_custom_names';
export const KEY_CONV_HIDDEN_AT = 'conv_hidden_at';
export const KEY_CONV_LAST_READ = 'conv_last_read';
export const KEY_SHARES_RECEIVED_CACHE = 'shares_received_cache';
export const KEY_SHARES_SENT_CACHE = 'shares_sent_cache';
export const KEY_SHARE_GROUPS_CACHE = 'share_groups_cache';
export const KEY_MESSAGES_RECEIVED_CACHE = 'messages_received_cache';
export const KEY_MESSAGES_SENT_CACHE = 'messages_sent_cache';
export const KEY_SELF_CHATS = 'self_chats';
/**
 * The chat id follows the prefix. The list key "self_chats" does not begin with "self_chat_msgs_",
 * so a scan for message entries leaves it out.
 */
export const SELF_CHAT_MSGS_KEY_PREFIX = 'self_chat_msgs_';
/**
 * Holds a JSON array of records. SharedSnapshotService changes it through the list's mutate, which
 * also encloses the writing and deleting of the copies, so writing this key directly would bypass
 * that order.
 */
export const KEY_SHARED_SNAPSHOTS_INDEX = 'shared_snapshots_index';
// --- added keys
export { CORRUPT_BACKUP_KEY_PREFIX };
export const KEY_FIRED_ONCE_NOTIFICATION_IDS = 'fired_once_notification_ids';
export const KEY_BADGE_DISMISSED_DATE = 'badge_dismissed_date';
export const KEY_SHARES_CACHE_MEMBER_ID = 'shares_cache_member_id';
export const KEY_SHARE_DOWNLOAD_FAILED = 'share_download_failed';
export const KEY_NOTIFICATION_CHECK_LAST_RUN = 'notification_check_last_run';
export const KEY_NOTIFICATION_CHECK_SHOWN_IDS = 'notification_check_shown_ids';

/** Name of the login token in the secure credential store; never a preference. */
export const SECURE_AUTH_TOKEN = 'auth_token';

// --- per-container and per-item keys
export const textFilesKey = (brivetId: string) => TEXT_FILES_KEY_PREFIX + brivetId;
/**
 * Ids are appended unchecked here, unlike in the path builders below. An empty id yields the bare
 * prefix, for which the index has no entry.
 */
export const audioFilesKey = (brivetId: string) => AUDIO_FILES_KEY_PREFIX + brivetId;
export const handwritingFilesKey = (brivetId: string) => HANDWRITING_FILES_KEY_PREFIX + brivetId;
export const attachmentFilesKey = (brivetId: string) => ATTACHMENT_FILES_KEY_PREFIX + brivetId;
export const tabPositionKey = (tabId: string) => TAB_POSITION_KEY_PREFIX + tabId;
export const selfChatMsgsKey = (chatId: string) => SELF_CHAT_MSGS_KEY_PREFIX + chatId;
/**
 * Takes the complete original key, including any id: "text_files_b1" becomes
 * "corrupt_backup:text_files_b1". Since the backup prefix comes first, a scan for "text_files_"
 * does not pick up the backup as a file list.
 */
export const corruptBackupKey = (originalKey: string) => CORRUPT_BACKUP_KEY_PREFIX + originalKey;

// --- documents folder (stored-form paths: "/documents/" and the path inside it)

export type FileKind = 'text' | 'audio' | 'handwriting' | 'attachments';
/**
 * The runtime counterpart of FileKind, consulted by kindFolder. The compiler does not notice a
 * union member absent from this array, so a new kind has to be added in both places or its folder
 * is refused. The strings are also the folder names on disk.
 */
export const FILE_KINDS: readonly FileKind[] = Object.freeze(['text', 'audio', 'handwriting', 'attachments']);
/**
 * Appended to a name without its extension: "rec" gives "rec_metadata.json".
 */
export const METADATA_SUFFIX = '_metadata.json';

/** A file name built from outside input: one segment, and never a name kept for unfinished writes. */
function fileSegment(name: string): string {
  // Runs before the reserved-name test, so a name with a separator is reported as a bad segment.
  // Both failures are an UnsafePathError, and a good name comes back unchanged for use inside a
  // template.
  assertSegment(name);
  if (isScratchName(name)) throw new UnsafePathError(`reserved file name: ${JSON.stringify(name)}`);
  return name;
}

export const brivetsFolder = () => `${DOCUMENTS_ROOT}/brivets`;
/**
 * The id is checked before it joins the path; ".." would otherwise point at the documents root
 * instead of a container.
 */
export const brivetFolder = (brivetId: string) => `${brivetsFolder()}/${assertSegment(brivetId)}`;

export function kindFolder(brivetId: string, kind: FileKind): string {
  // The type alone does not stop a cast or a value read from storage, so the kind is compared with
  // the list before it becomes a folder name.
  if (!FILE_KINDS.includes(kind)) throw new UnsafePathError(`unknown file kind: ${JSON.stringify(kind)}`);
  return `${brivetFolder(brivetId)}/${kind}`;
}

/**
 * The id is checked on its own before the extension is added, and the whole name after. The first
 * check matters because an empty id would turn into ".html" and ".." into "...html", names that
 * are no longer empty or a plain dot segment.
 */
export const textBodyPath = (brivetId: string, textFileId: string) =>
  `${kindFolder(brivetId, 'text')}/${fileSegment(assertSegment(textFileId) + '.html')}`;
export const audioPath = (brivetId: string, audioId: string) =>
  `${kindFolder(brivetId, 'audio')}/${fileSegment(assertSegment(audioId) + '.m4a')}`;
/**
 * Expects the recording's name without ".m4a"; the metadata then lies beside the audio in the same
 * folder.
 */
export const audioMetadataPath = (brivetId: string, name: string) =>
  `${kindFolder(brivetId, 'audio')}/${fileSegment(assertSegment(name) + METADATA_SUFFIX)}`;
export const handwritingImagePath = (brivetId: string, fileId: string) =>
  `${kindFolder(brivetId, 'handwriting')}/${fileSegment(assertSegment(fileId) + '.png')}`;
/**
 * The drawing is a sibling of the image: "h1" has "h1.png" and "h1_drawing.png" in one folder.
 */
export const handwritingDrawingPath = (brivetId: string, fileId: string) =>
  `${kindFolder(brivetId, 'handwriting')}/${fileSegment(assertSegment(fileId) + '_drawing.png')}`;
/** A file of the container's handwriting folder named by a record (a page, a layer, a photo copy). */
export const handwritingFolderFile = (brivetId: string, name: string) => `${kindFolder(brivetId, 'handwriting')}/${fileSegment(name)}`;
export const handwritingMetadataPath = (brivetId: string, name: string) =>
  `${kindFolder(brivetId, 'handwriting')}/${fileSegment(assertSegment(name) + METADATA_SUFFIX)}`;

/** Page `page` (from 1) of a PDF turned into handwriting pages. */
export function handwritingPagePath(brivetId: string, fileId: string, page: number): string {
  // Number.isInteger also turns away NaN, infinities and fractions such as 1.5. The test comes
  // before any path is built, so a bad page gives a RangeError even when an id is bad too.
  if (!Number.isInteger(page) || page < 1) throw new RangeError(`page must be a whole number from 1, got ${page}`);
  // The number is not padded, so sorted as text "h1_page_10.png" comes before "h1_page_2.png";
  // page order has to be taken from the number.
  return `${kindFolder(brivetId, 'handwriting')}/${fileSegment(`${assertSegment(fileId)}_page_${page}.png`)}`;
}

/** The drawing layer of page `page` (from 1) of a record of several pages. */
export function handwritingPageDrawingPath(brivetId: string, fileId: string, page: number): string {
  if (!Number.isInteger(page) || page < 1) throw new RangeError(`page must be a whole number from 1, got ${page}`);
  // For "h1" and page 3 this is "h1_page_3_drawing.png", next to the page image "h1_page_3.png".
  return `${kindFolder(brivetId, 'handwriting')}/${fileSegment(`${assertSegment(fileId)}_page_${page}_drawing.png`)}`;
}

/**
 * The name is used whole, extension included, and nothing is appended, so the single check in
 * fileSegment covers it. Spaces and Hangul pass, as in "1741309503000_사진 1.jpg".
 */
export const attachmentPath = (brivetId: string, fileName: string) => `${kindFolder(brivetId, 'attachments')}/${fileSegment(fileName)}`;

/**
 * Quizzes and summaries lie beside the brivets folder, not inside a container, so removing a
 * container's folder leaves them in place.
 */
export const quizzesFolder = () => `${DOCUMENTS_ROOT}/quizzes`;
export const quizPath = (quizId: string) => `${quizzesFolder()}/${fileSegment(assertSegment(quizId) + '.json')}`;
export const summariesFolder = () => `${DOCUMENTS_ROOT}/summaries`;
export const summaryPath = (summaryId: string) => `${summariesFolder()}/${fileSegment(assertSegment(summaryId) + '.json')}`;
/**
 * Copies go straight into this folder without subfolders. SharedSnapshotService also uses it as
 * the boundary when it resolves a record's path, so moving it would make records with the old path
 * unreadable.
 */
export const sharedSnapshotsFolder = () => `${DOCUMENTS_ROOT}/shared_snapshots`;
/**
 * Kept apart from the per-chat folder because SharedSnapshotService confines "selffile:" records
 * to this root, whichever chat they belong to.
 */
export const selfChatFilesRoot = () => `${DOCUMENTS_ROOT}/self_chat_files`;
export const selfChatFilesFolder = (chatId: string) => `${selfChatFilesRoot()}/${assertSegment(chatId)}`;
