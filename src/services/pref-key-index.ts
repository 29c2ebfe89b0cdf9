/**
 * The index of every preference key: its form, content, default and owner. Read by
 * tests, never by the app, so it stays out of the app's code.
 */
import {
  ATTACHMENT_FILES_KEY_PREFIX,
  AUDIO_FILES_KEY_PREFIX,
  CORRUPT_BACKUP_KEY_PREFIX,
  HANDWRITING_FILES_KEY_PREFIX,
  KEY_ACCEPTED_SHARE_MAP,
  KEY_ADS_ENABLED,
  KEY_ALL_TAB_FAB_PV_MIGRATED,
  KEY_ALL_TAB_FAB_VISIBILITY,
  KEY_ALL_TAB_TITLE_MODE,
  KEY_AUDIO_FILENAME_ID_MIGRATED_V1,
  KEY_AUDIO_FILES,
  KEY_BADGE_COUNT,
  KEY_BADGE_DISMISSED_BRIVET_IDS,
  KEY_BADGE_DISMISSED_DATE,
  KEY_BOOKMARKS,
  KEY_BRIVETS,
  KEY_COLLAPSED_BRIVET_IDS,
  KEY_CONV_CUSTOM_NAMES,
  KEY_CONV_HIDDEN_AT,
  KEY_CONV_LAST_READ,
  KEY_CURRENT_WRITING_TAB_ID,
  KEY_DEVICE_UUID,
  KEY_DISMISSED_SENT_SHARES,
  KEY_DISMISSED_SHARE_DELIVERIES,
  KEY_DOCKING_ENABLED,
  KEY_FIRED_ONCE_NOTIFICATION_IDS,
  KEY_HAS_CALLED_INSTALL_API,
  KEY_IS_APP_INITIALIZED,
  KEY_IS_RECORDING,
  KEY_LANGUAGE_CODE,
  KEY_LOCAL_YOUTUBE_CHANNELS,
  KEY_MESSAGES_RECEIVED_CACHE,
  KEY_MESSAGES_SENT_CACHE,
  KEY_NOTE_TAB_VISIBILITY,
  KEY_NOTIFICATION_CHECK_LAST_RUN,
  KEY_NOTIFICATION_CHECK_SHOWN_IDS,
  KEY_OPERATION_LOCKED_BRIVET_ID,
  KEY_QUIZ_ITEMS,
  KEY_RECORDING_BRIVET_ID,
  KEY_RECORDING_DURATION_SECONDS,
  KEY_RECORDING_PATH,
  KEY_RECORDING_START_TIME,
  KEY_REGISTERED_EMAIL,
  KEY_SEARCH_HISTORY,
  KEY_SELECTED_BRIVET,
  KEY_SELECTED_BRIVET_ID,
  KEY_SELF_CHATS,
  KEY_SHARED_FILE_IDS,
  KEY_SHARED_SNAPSHOTS_INDEX,
  KEY_SHARES_CACHE_MEMBER_ID,
  KEY_SHARES_RECEIVED_CACHE,
  KEY_SHARES_SENT_CACHE,
  KEY_SHARE_DOWNLOAD_FAILED,
  KEY_SHARE_GROUPS_CACHE,
  KEY_SHOW_YOUTUBE_IN_ALL_TAB,
  KEY_START_SCREEN,
  KEY_STORED_NOTIFICATIONS,
  KEY_SYNCED_MEMBER_ID,
  KEY_SYNC_BACKGROUND_TIME,
  KEY_SYNC_LAST_TIME,
  KEY_SYNC_OFFLINE_QUEUE,
  KEY_TAB_AREA_COLUMN_RATIO,
  KEY_TAB_AREA_LEFT_HEIGHT_RATIO,
  KEY_TAB_AREA_RIGHT_HEIGHT_RATIO,
  KEY_TEXT_FILES,
  KEY_THEME_TYPE,
  KEY_TOKEN_EXPIRED_DATE,
  KEY_UNLOCKED_GROUPS,
  KEY_USER_EMAIL,
  KEY_USER_ID,
  KEY_VISIBLE_AREAS,
  KEY_YOUTUBE_CHANNELS_CACHE,
  KEY_YT_CHANNEL_ADDED_AT,
  KEY_YT_CHANNEL_WATCH_STATES,
  SELF_CHAT_MSGS_KEY_PREFIX,
  TAB_POSITION_KEY_PREFIX,
  TEXT_FILES_KEY_PREFIX,
} from './storage-keys';

/**
 * How the raw value is stored, which is separate from what it means. Structured data has no form
 * of its own: quiz items are one 'string' holding a JSON array, while bookmarks are a 'stringList'
 * with one JSON object per element. Times vary too: the recording start is an 'int' of epoch
 * milliseconds, the last sync an ISO-8601 'string'. TypeScript has one number type for 'int' and
 * 'double', so only this tag tells them apart.
 */
export type PrefForm = 'string' | 'stringList' | 'bool' | 'int' | 'double';

/**
 * kind tells the two cases apart and must be checked before value or note is read. A value is the
 * literal that stands in for a missing key, such as 0.5 for a pane ratio. A note puts into words
 * what a literal can't: no selection at all, a choice that depends on the device, or a default
 * that is also written back. The type does not tie a value to the row's form, so the two have to
 * be kept in step by hand.
 */
export type PrefDefault =
  | { readonly kind: 'value'; readonly value: string | boolean | number | readonly string[] }
  | { readonly kind: 'note'; readonly note: string };

/**
 * One entry of the index. The fields are readonly at compile time only; the objects themselves are
 * not frozen.
 */
export interface PrefKeySpec {
  /** The key, or for a family the prefix that an id or key follows. */
  readonly key: string;
  /**
   * True makes key a prefix that at least one more character must follow; false makes it match as
   * a whole. prefKeySpec sorts the entries into its two lookups by this flag.
   */
  readonly family: boolean;
  readonly form: PrefForm;
  /**
   * Free text holding rules the types can't express: ranges such as 0.1..0.9, limits such as at
   * most 50, the allowed words, or that an empty string means no records.
   */
  readonly content: string;
  /** What the owner does when the key is missing. */
  readonly default: PrefDefault;
  /**
   * Names the part of the app responsible for the key, sometimes with other readers or writers
   * after it. It is prose, so an equality check treats 'settings' and 'app state selection;
   * settings' as different owners.
   */
  readonly owner: string;
  /** Introduced by later features: a decode backup, one-time reminders, the badge day. */
  readonly added?: true;
}

/**
 * The no-side-effects marks on this and the helpers below let a bundler drop their calls when the
 * result is unused. Without them, the calls that build the table at load time could keep it in a
 * bundle that never reads it.
 */
const value = /* @__NO_SIDE_EFFECTS__ */ (v: string | boolean | number | readonly string[]): PrefDefault => ({ kind: 'value', value: v });
/**
 * Takes wording rather than data: note('empty history') is a description, not a string that a
 * reader of the key would get back. The start screen, whose default really is the string "note",
 * uses value('note') instead.
 */
const note = /* @__NO_SIDE_EFFECTS__ */ (n: string): PrefDefault => ({ kind: 'note', note: n });
/**
 * One object shared by the rows that say no more than that the key is absent, so changing it in
 * place would change them together.
 */
const NONE = note('absent');

/**
 * A tuple keeps the table compact but makes position matter. key, content and owner are all plain
 * strings, so the compiler can't notice when two of them are swapped; form and def do have types
 * of their own.
 */
type Row = [key: string, form: PrefForm, content: string, def: PrefDefault, owner: string];

/**
 * Expands rows into entries for keys that match whole. A prefix listed here would match only the
 * bare prefix, and the keys built from it would not reach the entry.
 */
const exact = /* @__NO_SIDE_EFFECTS__ */ (rows: Row[]): PrefKeySpec[] =>
  rows.map(([key, form, content, d, owner]) => ({ key, family: false, form, content, default: d, owner }));
/**
 * Same expansion with family set. The first column is then a prefix, and the content column
 * describes the value under one concrete key, such as the records of one container, not the whole
 * family.
 */
const families = /* @__NO_SIDE_EFFECTS__ */ (rows: Row[]): PrefKeySpec[] =>
  rows.map(([key, form, content, d, owner]) => ({ key, family: true, form, content, default: d, owner }));
/**
 * Copies each entry rather than changing it. Entries that don't pass through here lack the
 * property altogether, so the other state to test for is undefined, not false.
 */
const added = /* @__NO_SIDE_EFFECTS__ */ (specs: PrefKeySpec[]): PrefKeySpec[] => specs.map((s) => ({ ...s, added: true }));
/**
 * flat() removes one level, turning the groups into a single list in the order they are passed.
 * The freeze covers the list alone: push or an in-place sort throws, but entries and array
 * defaults such as value([]) stay changeable.
 */
const joined = /* @__NO_SIDE_EFFECTS__ */ (...groups: PrefKeySpec[][]): readonly PrefKeySpec[] => Object.freeze(groups.flat());

/**
 * The sections alternate between whole keys and prefixes, because the helper around a row decides
 * its kind, not the row itself. A new prefix therefore needs a families block, and entries to be
 * marked as added go in the last block, where both kinds are spread into one list. List a key
 * once: in the exact map a repeated key silently replaces the earlier entry. Where a default is
 * also stored, as with bookmarks or the theme, the note says so.
 */
export const PREF_KEYS: readonly PrefKeySpec[] = joined(
  exact([
    [
      KEY_BRIVETS,
      'stringList',
      'one Brivet JSON object per container',
      note('no containers'),
      'container store; also read by the background notification check',
    ],
    [KEY_SELECTED_BRIVET, 'string', 'id of the selected container', note('none selected'), 'container store, for the app state'],
    [
      KEY_TEXT_FILES,
      'stringList',
      'whole-installation TextFile JSON texts (the container delete only removes entries)',
      value([]),
      'container store',
    ],
    [
      KEY_AUDIO_FILES,
      'stringList',
      'whole-installation AudioFile JSON texts (the container delete only removes entries)',
      value([]),
      'container store',
    ],
    [
      KEY_QUIZ_ITEMS,
      'string',
      'JSON array of QuizItem maps, moved into files once and then removed',
      note('nothing to move'),
      'quiz store',
    ],
    [KEY_SEARCH_HISTORY, 'string', 'search history text, newest first, at most 50', note('empty history'), 'search history store'],
    [KEY_BOOKMARKS, 'stringList', 'one Bookmark JSON object each', note('one default bookmark is written'), 'bookmark store'],
    [KEY_LOCAL_YOUTUBE_CHANNELS, 'string', 'JSON array of YoutubeChannel maps', note('none followed'), 'youtube channel store'],
    [KEY_YT_CHANNEL_WATCH_STATES, 'string', 'JSON object: channel id to ChannelWatchState map', note('no states'), 'channel watch store'],
  ]),
  families([
    [TEXT_FILES_KEY_PREFIX, 'string', 'JSON array of TextFile maps of one container', note('no records'), 'file-record store'],
    [AUDIO_FILES_KEY_PREFIX, 'string', 'JSON array of AudioFile maps of one container', note('no records'), 'file-record store'],
    [
      HANDWRITING_FILES_KEY_PREFIX,
      'string',
      'JSON array of HandwritingFile maps of one container',
      note('records rebuilt from metadata files, else none'),
      'file-record store',
    ],
    [
      ATTACHMENT_FILES_KEY_PREFIX,
      'string',
      'JSON array of AttachmentFile maps of one container; an empty string means none',
      note('no records'),
      'file-record store',
    ],
  ]),
  exact([
    [KEY_LANGUAGE_CODE, 'string', 'language code', note('the device language when supported, else "en" (not written)'), 'settings'],
    [
      KEY_THEME_TYPE,
      'int',
      'index of classicBlue, darkMode, natureGreen, sunsetOrange, monochromeGrey',
      note('the theme chosen for the language, then written'),
      'settings',
    ],
    [
      KEY_IS_APP_INITIALIZED,
      'bool',
      'only presence counts: set true when onboarding completes',
      note('absent: first launch, onboarding shown'),
      'settings',
    ],
    [KEY_ADS_ENABLED, 'bool', 'banner ads shown', value(false), 'settings'],
    [KEY_SHOW_YOUTUBE_IN_ALL_TAB, 'bool', 'videos listed in the all-files tab', value(true), 'settings'],
    [KEY_DOCKING_ENABLED, 'bool', 'docking layout (read, never written)', value(false), 'settings'],
    [KEY_START_SCREEN, 'string', '"note" or "calendar"', value('note'), 'settings'],
    [KEY_ALL_TAB_TITLE_MODE, 'string', '"stats" or "search"', value('stats'), 'settings'],
    [KEY_CURRENT_WRITING_TAB_ID, 'string', 'a workspace tab id', value('all'), 'app state selection; settings'],
    [
      KEY_NOTE_TAB_VISIBILITY,
      'stringList',
      'workspace tab ids',
      note('"all" alone (an empty list counts as absent); a first installation writes a device-dependent set'),
      'settings',
    ],
    [
      KEY_ALL_TAB_FAB_VISIBILITY,
      'stringList',
      'quick-add kinds',
      value(['text', 'canvas', 'audio', 'stt', 'photo', 'video', 'youtube', 'files']),
      'settings; a stored "pdf" is dropped when read',
    ],
    [KEY_ALL_TAB_FAB_PV_MIGRATED, 'bool', 'photo and video added once to a stored quick-add list', value(false), 'settings'],
    [
      KEY_VISIBLE_AREAS,
      'stringList',
      'TabPosition names; topLeft always included',
      note('topLeft (with bottomLeft when docking is enabled); a first installation writes a device-dependent set'),
      'settings',
    ],
    [KEY_TAB_AREA_COLUMN_RATIO, 'double', 'pane divider ratio, clamped to 0.1..0.9 when read', value(0.5), 'settings'],
    [KEY_TAB_AREA_LEFT_HEIGHT_RATIO, 'double', 'pane divider ratio, clamped to 0.1..0.9 when read', value(0.5), 'settings'],
    [KEY_TAB_AREA_RIGHT_HEIGHT_RATIO, 'double', 'pane divider ratio, clamped to 0.1..0.9 when read', value(0.5), 'settings'],
    [
      KEY_SELECTED_BRIVET_ID,
      'string',
      'a container id; written on select and on every pause, removed at a cold start and when cleared',
      note('none selected'),
      'app state selection and lifecycle',
    ],
    [
      KEY_OPERATION_LOCKED_BRIVET_ID,
      'string',
      'container locked by a running recording or speech memo',
      note('no container locked'),
      'app state',
    ],
    [
      KEY_SYNCED_MEMBER_ID,
      'string',
      'member id that last synchronised on this device',
      note('no account has synchronised here'),
      'app state',
    ],
  ]),
  families([[TAB_POSITION_KEY_PREFIX, 'string', 'TabPosition name of a workspace tab', value('topLeft'), 'settings']]),
  exact([
    [
      KEY_COLLAPSED_BRIVET_IDS,
      'stringList',
      'folded container ids',
      note('every container folded, and that list is written'),
      'calendar and container list',
    ],
    [
      KEY_BADGE_DISMISSED_BRIVET_IDS,
      'stringList',
      'container ids whose reminder badge was cleared',
      value([]),
      'calendar and container list',
    ],
    [KEY_HAS_CALLED_INSTALL_API, 'bool', 'install registration confirmed by the server', value(false), 'calendar'],
    [KEY_YT_CHANNEL_ADDED_AT, 'string', 'JSON object: channel id to ISO-8601 time', NONE, 'note workspace'],
    [KEY_IS_RECORDING, 'bool', 'a recording is running', NONE, 'audio'],
    [KEY_RECORDING_PATH, 'string', 'path of the running recording', NONE, 'audio'],
    [KEY_RECORDING_BRIVET_ID, 'string', 'container of the running recording', NONE, 'audio'],
    [KEY_RECORDING_START_TIME, 'int', 'epoch milliseconds', NONE, 'audio'],
    [KEY_RECORDING_DURATION_SECONDS, 'int', 'seconds recorded', NONE, 'audio'],
    [KEY_AUDIO_FILENAME_ID_MIGRATED_V1, 'bool', 'one-time renaming of audio files done', NONE, 'audio'],
    [KEY_STORED_NOTIFICATIONS, 'string', 'JSON array of stored notifications', NONE, 'notifications'],
    [KEY_BADGE_COUNT, 'int', 'badge count', NONE, 'notifications'],
    [KEY_DEVICE_UUID, 'string', 'UUID version 4 of the installation', NONE, 'account'],
    [KEY_USER_EMAIL, 'string', 'email of the logged-in user', NONE, 'account'],
    [KEY_USER_ID, 'string', 'id of the logged-in user', NONE, 'account'],
    [KEY_TOKEN_EXPIRED_DATE, 'int', 'token expiry', NONE, 'account'],
    [KEY_REGISTERED_EMAIL, 'string', 'registered email', NONE, 'account; also written and removed by the settings page'],
    [KEY_SYNC_OFFLINE_QUEUE, 'string', 'JSON array of queued sync operations', NONE, 'sync'],
    [KEY_SYNC_LAST_TIME, 'string', 'ISO-8601 time', NONE, 'sync'],
    [KEY_SYNC_BACKGROUND_TIME, 'string', 'ISO-8601 time', NONE, 'sync'],
    [KEY_YOUTUBE_CHANNELS_CACHE, 'string', 'JSON', NONE, 'sync'],
    [KEY_ACCEPTED_SHARE_MAP, 'stringList', 'one JSON object each', NONE, 'sharing'],
    [KEY_SHARED_FILE_IDS, 'stringList', 'file ids', NONE, 'sharing'],
    [KEY_UNLOCKED_GROUPS, 'stringList', 'group ids', NONE, 'sharing'],
    [KEY_DISMISSED_SHARE_DELIVERIES, 'stringList', 'delivery ids', NONE, 'sharing'],
    [KEY_DISMISSED_SENT_SHARES, 'stringList', 'share ids', NONE, 'sharing'],
    [KEY_CONV_CUSTOM_NAMES, 'string', 'JSON object', NONE, 'sharing'],
    [KEY_CONV_HIDDEN_AT, 'string', 'JSON object', NONE, 'sharing'],
    [KEY_CONV_LAST_READ, 'string', 'JSON object', NONE, 'sharing'],
    [KEY_SHARES_RECEIVED_CACHE, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_SHARES_SENT_CACHE, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_SHARE_GROUPS_CACHE, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_MESSAGES_RECEIVED_CACHE, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_MESSAGES_SENT_CACHE, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_SELF_CHATS, 'string', 'JSON array', NONE, 'sharing'],
    [KEY_SHARED_SNAPSHOTS_INDEX, 'string', 'JSON array', NONE, 'sharing'],
  ]),
  families([[SELF_CHAT_MSGS_KEY_PREFIX, 'string', 'JSON array of the messages of one self chat', NONE, 'sharing']]),
  added([
    ...families([
      [
        CORRUPT_BACKUP_KEY_PREFIX,
        'string',
        'the latest value under the original key that could not be decoded (a string list as its JSON array text); one copy per key',
        NONE,
        'stores',
      ],
    ]),
    ...exact([
      [KEY_FIRED_ONCE_NOTIFICATION_IDS, 'stringList', 'ids of one-time reminders that already fired', value([]), 'notifications'],
      [
        KEY_BADGE_DISMISSED_DATE,
        'string',
        '"yyyy-MM-dd" of the day the reminder badges were last dismissed',
        NONE,
        'calendar and container list',
      ],
      [
        KEY_NOTIFICATION_CHECK_LAST_RUN,
        'int',
        'epoch milliseconds of the last background notification check',
        note('the check looks back 24 hours'),
        'notifications (background check)',
      ],
      [
        KEY_NOTIFICATION_CHECK_SHOWN_IDS,
        'stringList',
        'ids of stored reminders already shown on the device, kept two days',
        value([]),
        'notifications (background check and runtime)',
      ],
      [
        KEY_SHARES_CACHE_MEMBER_ID,
        'string',
        'member id whose lists the five share caches hold',
        note('the caches belong to nobody yet: the next login takes them'),
        'sharing',
      ],
      [
        KEY_SHARE_DOWNLOAD_FAILED,
        'stringList',
        'delivery ids the server has as accepted whose file did not download here',
        value([]),
        'sharing',
      ],
    ]),
  ]),
);

/**
 * Filled by the first prefKeySpec call and kept for the life of the module. It is not rebuilt,
 * which works because PREF_KEYS is a frozen list.
 */
let lookup: { exact: Map<string, PrefKeySpec>; families: readonly PrefKeySpec[] } | null = null;

/** The entry that governs a concrete key (an exact key, else a family prefix), or null. */
export function prefKeySpec(key: string): PrefKeySpec | null {
  // filter returns a fresh array, which is what allows the sort: sorting PREF_KEYS itself would
  // throw, as it is frozen.
  lookup ??= {
    exact: new Map(PREF_KEYS.filter((s) => !s.family).map((s) => [s.key, s])),
    // Longest prefix first, so a family never shadows a longer one.
    families: PREF_KEYS.filter((s) => s.family).sort((a, b) => b.key.length - a.key.length),
  };
  // Whole keys win over prefixes, so a listed key that happens to begin with a family's prefix
  // still gets its own entry.
  const hit = lookup.exact.get(key);
  if (hit) return hit;
  // The length check rejects the bare prefix, since a family key needs something after it. With
  // the prefixes 'ab_' and 'ab_c_', the key 'ab_c_1' fits both and gets the longer one; 'ab_c_'
  // alone skips its own entry and falls to 'ab_'; 'ab_' alone gives null. Unknown keys give null
  // as well, so callers must handle it.
  return lookup.families.find((s) => key.startsWith(s.key) && key.length > s.key.length) ?? null;
}
