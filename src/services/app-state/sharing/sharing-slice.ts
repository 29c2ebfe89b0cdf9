import type { LocalDateTime } from '../../../utils/local-date-time';
import { KEY_SHARED_FILE_IDS, KEY_UNLOCKED_GROUPS } from '../../storage-keys';
import type { AppStateDeps } from '../app-state-deps';

/** A record of a server list as the server sends it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * The sharing part's state: the server lists of shares, messages, groups and
 * self chats, the per-room state kept on this device, and the home page's views.
 * It holds the state only: nothing here loads the lists or acts on them.
 */
export class SharingSlice {
  receivedShares: readonly JsonRecord[] = [];
  sentShares: readonly JsonRecord[] = [];
  shareGroups: readonly JsonRecord[] = [];
  messagesReceived: readonly JsonRecord[] = [];
  messagesSent: readonly JsonRecord[] = [];
  selfChats: readonly JsonRecord[] = [];
  selfChatMessages: ReadonlyMap<string, readonly JsonRecord[]> = new Map();
  convCustomNames: ReadonlyMap<string, string> = new Map();
  hiddenConvs: ReadonlyMap<string, LocalDateTime> = new Map();
  unlockedGroups: ReadonlySet<string> = new Set();
  sharedFileIds: ReadonlySet<string> = new Set();
  receivedShareFileIds: ReadonlySet<string> = new Set();
  homeOpenConvKey: string | null = null;
  homeChatView = 'chat';
  homeChatFileKind: string | null = null;
  homeTitleMode = 'stats';
  homeSearchQuery = '';
  homePaneSearchOn = false;
  homePaneSearchQuery = '';

  constructor(private readonly d: AppStateDeps) {}

  async loadSharedFileIds(): Promise<void> {
    this.sharedFileIds = new Set(this.d.prefs.getStringList(KEY_SHARED_FILE_IDS) ?? []);
  }

  async loadUnlockedGroups(): Promise<void> {
    this.unlockedGroups = new Set(this.d.prefs.getStringList(KEY_UNLOCKED_GROUPS) ?? []);
  }
}
