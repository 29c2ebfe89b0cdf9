/*
 * Holds the sharing state in memory and answers reads from it synchronously, while the code that
 * fills it is imported on first use. A change puts a new array, map or set in a field and, in most
 * operations, then fires the app's signal; the memoised views are keyed by those references, so an
 * edit in place would go unseen. The server lists arrive through loadShares, whose gate runs one
 * load at a time. Sending, accepting and group calls live in helper objects that get small
 * callbacks into this state, so they reload or patch the lists without owning them. Views that
 * need the late code read as empty until it is here, and operations that need it wait for it.
 */
import { LocalDateTime } from '../../../utils/local-date-time';
import type { SharedSnapshot } from '../../../models/shared-snapshot';
import { RunGate } from '../../../utils/run-gate';
import type { ApiMap } from '../../api';
import type { AudioPlayer } from '../../../platform/player';
import { SharedSnapshotService } from '../../shared-snapshot-service';
import { KEY_SHARE_DOWNLOAD_FAILED, KEY_SHARED_FILE_IDS, KEY_UNLOCKED_GROUPS } from '../../storage-keys';
import type { AppStateDeps } from '../app-state-deps';
import type { SavedCopy } from './accepted-copies';
import type { ShareAccepts, ShareOutcome } from './accept-share';
import {
  addDismissed,
  loadDismissed,
  loadIdSet,
  persistConvRead,
  persistHiddenConvs,
  quietly,
  setInIdSet,
  storedConvRead,
  storedCustomNames,
  withServerHiddenTimes,
  withStoredHiddenTimes,
  writeCustomName,
} from './conversation-state';
import { allEmpty, EMPTY_LISTS, keepCachesInStorage, type ShareLists } from './share-caches';
import type { MessageTarget, ShareFileRequest, ShareSends } from './send-share';
import { idOf, shareToken, type JsonRecord, type SharingNeighbours } from './sharing-core';
import { Memo } from '../state-signal';
import type { Brivet } from '../../../models/brivet';
import type { FileEntry } from './shareable-files';
import type { Conv, RoomSources } from './rooms';
import type { SelfChatFile } from './self-chats';
import type { ShareGroupOps } from './share-groups';
import type { SharingParts } from './sharing-parts';

export type { JsonRecord } from './sharing-core';
export type { ShareOutcome } from './accept-share';
export type { MessageTarget, ShareFileRequest } from './send-share';

/**
 * A type-only import is erased when compiled, so naming the module here does not pull its code
 * into the start.
 */
type PartsModule = typeof import('./sharing-parts');
/**
 * The module's functions and the one set of stores travel together, so a single null check on the
 * pair covers both.
 */
type Parts = { readonly m: PartsModule; readonly stores: SharingParts };

/**
 * Single shared instances, so repeated reads before the parts arrive return the same reference
 * instead of a new empty value each time.
 */
const NO_RECORDS: readonly JsonRecord[] = [];
const NO_ITEMS: ReadonlyMap<string, readonly JsonRecord[]> = new Map();
/**
 * Typed as a mutable array but handed to every reader until the parts are here, so callers must
 * not push into it.
 */
const NO_FILES: SelfChatFile[] = [];
const NO_ROOMS: ReadonlyMap<string, Conv> = new Map();

/** The lists `replaceInMemory` takes. */
export type MemoryLists = ShareLists & {
  /**
   * Conversation key to the moment the room was hidden.
   */
  readonly hiddenConvs: ReadonlyMap<string, LocalDateTime>;
  /**
   * Delivery ids, not share ids.
   */
  readonly failedDownloads: ReadonlySet<number>;
  readonly selfChats: readonly JsonRecord[];
  readonly selfChatMessages: ReadonlyMap<string, readonly JsonRecord[]>;
};

/**
 * The sharing part's state: the server lists of shares, messages, groups and
 * self chats, the per-room state kept on this device, and the home page's views;
 * with the operations that load them, send and accept shares, and keep room state.
 */
export class SharingSlice {
  /**
   * The five server lists are replaced whole and their records are read-only; setLists, the
   * dismissals and the callbacks below assign new arrays.
   */
  private _receivedShares: readonly JsonRecord[] = [];
  private _sentShares: readonly JsonRecord[] = [];
  private _shareGroups: readonly JsonRecord[] = [];
  private _messagesReceived: readonly JsonRecord[] = [];
  private _messagesSent: readonly JsonRecord[] = [];
  private _convCustomNames: ReadonlyMap<string, string> = new Map();
  /**
   * The value is the time of hiding rather than a flag, because later activity in the room brings
   * it back.
   */
  private _hiddenConvs: ReadonlyMap<string, LocalDateTime> = new Map();
  /**
   * Holds group titles, not group ids.
   */
  private _unlockedGroups: ReadonlySet<string> = new Set();
  /**
   * Files sent from here, by file id; the next set holds the files that came in through accepted
   * shares.
   */
  private _sharedFileIds: ReadonlySet<string> = new Set();
  private _receivedShareFileIds: ReadonlySet<string> = new Set();
  private _failedDownloads: ReadonlySet<number> = new Set();
  private _homeOpenConvKey: string | null = null;
  private _homeChatView = 'chat';
  /**
   * Null means no filter by kind.
   */
  private _homeChatFileKind: string | null = null;
  private _homeTitleMode = 'stats';
  private _homeSearchQuery = '';
  private _homePaneSearchOn = false;
  private _homePaneSearchQuery = '';

  get receivedShares(): readonly JsonRecord[] {
    return this._receivedShares;
  }
  get sentShares(): readonly JsonRecord[] {
    return this._sentShares;
  }
  get shareGroups(): readonly JsonRecord[] {
    return this._shareGroups;
  }
  get messagesReceived(): readonly JsonRecord[] {
    return this._messagesReceived;
  }
  get messagesSent(): readonly JsonRecord[] {
    return this._messagesSent;
  }
  get convCustomNames(): ReadonlyMap<string, string> {
    return this._convCustomNames;
  }
  get hiddenConvs(): ReadonlyMap<string, LocalDateTime> {
    return this._hiddenConvs;
  }
  get unlockedGroups(): ReadonlySet<string> {
    return this._unlockedGroups;
  }
  get sharedFileIds(): ReadonlySet<string> {
    return this._sharedFileIds;
  }
  get receivedShareFileIds(): ReadonlySet<string> {
    return this._receivedShareFileIds;
  }
  /** Deliveries accepted on the server whose file did not download here: their accept is offered again. */
  get failedDownloads(): ReadonlySet<number> {
    return this._failedDownloads;
  }
  get homeOpenConvKey(): string | null {
    return this._homeOpenConvKey;
  }
  get homeChatView() {
    return this._homeChatView;
  }
  get homeChatFileKind(): string | null {
    return this._homeChatFileKind;
  }
  get homeTitleMode() {
    return this._homeTitleMode;
  }
  get homeSearchQuery() {
    return this._homeSearchQuery;
  }
  get homePaneSearchOn() {
    return this._homePaneSearchOn;
  }
  get homePaneSearchQuery() {
    return this._homePaneSearchQuery;
  }

  /**
   * Handed to both the accepting and the sending helper, so the two work on the same archive
   * object.
   */
  readonly archive: SharedSnapshotService;
  private readonly roomCount = new Memo<number>();
  private readonly selfFileCount = new Memo<number>();
  /**
   * The stores and rules behind the lists, loaded on first use. Every list is filled through
   * them, so until they are here the lists are empty and the views of them read empty too.
   */
  private parts: Parts | null = null;
  /**
   * The promise lets concurrent callers share one import; the resolved value is kept apart in
   * `parts` because the synchronous getters cannot await.
   */
  private partsLoad: Promise<Parts> | null = null;
  // Sending, accepting and the group calls load their code on first use, with the stores (what they fill is read through them).
  private acceptsLoad: Promise<ShareAccepts> | null = null;
  private sendsLoad: Promise<ShareSends> | null = null;
  private groupsLoad: Promise<ShareGroupOps> | null = null;
  private readonly loads: RunGate<void>;
  private readonly roomsMemo = new Memo<Map<string, Conv>>();
  /** The member whose lists memory holds. */
  private listsMember: string | null = null;

  constructor(
    private readonly d: AppStateDeps,
    private readonly nb: SharingNeighbours,
  ) {
    this.archive = SharedSnapshotService.for(d.ctx);
    keepCachesInStorage(d.prefs);
    // One load at a time; a call during a load waits for one more, which reads the server afresh.
    this.loads = new RunGate<void>(
      () => this.runLoad(),
      () => undefined,
    );
  }

  /**
   * The sharing code no first screen needs, loaded once (again after a failed load) by the first call
   * that fills a list; the start leaves it alone, its evaluation would lengthen the tasks after the first paint.
   */
  loadParts(): Promise<Parts> {
    // The promise is stored before the import settles, so two calls made together build one
    // SharingParts, not two sets of stores. `parts` is set inside the first handler, hence before
    // any awaiting caller continues.
    return (this.partsLoad ??= import('./sharing-parts').then(
      (m) => (this.parts = { m, stores: new m.SharingParts(this.d, this.nb, () => this.notify()) }),
      (e: unknown) => {
        // Clearing the promise lets the next call import again; the rethrow still fails the
        // callers who waited on this attempt. `parts` stays null, so the views go on reading
        // empty.
        this.partsLoad = null;
        throw e;
      },
    ));
  }

  private async stores(): Promise<SharingParts> {
    return (await this.loadParts()).stores;
  }

  /**
   * The accepting code and the stores load side by side, and the helper is built once both are
   * here because it takes the store of accepted copies.
   */
  private accepts(): Promise<ShareAccepts> {
    return (this.acceptsLoad ??= Promise.all([import('./accept-share'), this.stores()]).then(
      ([{ ShareAccepts }, stores]) =>
        new ShareAccepts(this.d, this.nb, stores.copies, this.archive, {
          loadShares: () => this.loadShares(),
          recorded: (fileId) => {
            // A new set instead of an add in place, so holders of the earlier set keep an
            // unchanged snapshot. No signal is fired at this point.
            this._receivedShareFileIds = new Set([...this._receivedShareFileIds, fileId]);
          },
          downloadFailed: async (deliveryId, failed) => {
            // Equal means the mark already stands as asked: for delivery 7 not in the set and
            // `failed` false, false === false returns without a write or a signal.
            if (this._failedDownloads.has(deliveryId) === failed) return;
            const next = new Set(this._failedDownloads);
            if (failed) next.add(deliveryId);
            else next.delete(deliveryId);
            // Memory changes before the write is awaited, so a second call for the same delivery
            // during the write already meets the new mark in the check above.
            this._failedDownloads = next;
            await quietly('share_download_failed', () => setInIdSet(this.d.prefs, KEY_SHARE_DOWNLOAD_FAILED, deliveryId, failed));
            this.notify();
          },
        }),
    ));
  }

  private sends(): Promise<ShareSends> {
    // The stores are awaited although the helper takes none of them: a sent message put in the
    // lists would otherwise stay out of the room views, which read empty without the parts.
    return (this.sendsLoad ??= Promise.all([import('./send-share'), this.stores()]).then(
      ([{ ShareSends }]) =>
        new ShareSends(this.d, this.archive, {
          loadShares: () => this.loadShares(),
          messagesSent: () => this._messagesSent,
          // The helper hands over a complete new list, which replaces the old one and is announced
          // at once.
          setMessagesSent: (list) => {
            this._messagesSent = list;
            this.notify();
          },
        }),
    ));
  }

  private groups(): Promise<ShareGroupOps> {
    // The helper gets the reload as a callback, so the group list keeps its one home in this
    // class.
    return (this.groupsLoad ??= Promise.all([import('./share-groups'), this.stores()]).then(
      ([{ ShareGroupOps }]) => new ShareGroupOps(this.d, () => this.reloadShareGroups()),
    ));
  }

  /**
   * The signal carries no detail of what changed; listeners have to read the state again.
   */
  private notify(): void {
    this.d.signal.notify();
  }

  /** Replaces the server lists given, keeping the others. */
  private setLists(l: Partial<ShareLists>): void {
    // Undefined keeps a list while an empty array replaces it: { sentShares: [] } clears the sent
    // shares and leaves the other four. Nothing is announced here, so the caller decides when to
    // notify.
    if (l.receivedShares !== undefined) this._receivedShares = l.receivedShares;
    if (l.sentShares !== undefined) this._sentShares = l.sentShares;
    if (l.shareGroups !== undefined) this._shareGroups = l.shareGroups;
    if (l.messagesReceived !== undefined) this._messagesReceived = l.messagesReceived;
    if (l.messagesSent !== undefined) this._messagesSent = l.messagesSent;
  }

  /** Replaces the lists given in memory only, keeping the others; nothing is written or told (what a restore or a test hands in). */
  async replaceInMemory(l: Partial<MemoryLists>): Promise<void> {
    // Waiting first matters even when no self chats are given, since the room views would read
    // empty over the new lists without the parts.
    const stores = await this.stores();
    this.setLists(l);
    if (l.hiddenConvs !== undefined) this._hiddenConvs = l.hiddenConvs;
    if (l.failedDownloads !== undefined) this._failedDownloads = l.failedDownloads;
    // The store takes chats and messages as a pair, so whichever one is missing is filled with its
    // current value.
    if (l.selfChats !== undefined || l.selfChatMessages !== undefined) {
      stores.selfChats.replace(l.selfChats ?? this.selfChats, l.selfChatMessages ?? this.selfChatMessages);
    }
  }

  // --- room counts

  /** Hidden unless something happened in the room after it was hidden. */
  isConversationHidden(key: string, at: LocalDateTime): boolean {
    // Equal times still count as hidden: a room hidden at 10:00 with its last activity at 10:00
    // stays hidden, and activity at 10:01 shows it again. A key with no entry is not hidden.
    const hiddenAt = this._hiddenConvs.get(key);
    return hiddenAt !== undefined && !at.isAfter(hiddenAt);
  }

  /** The number of rooms the home page lists, hidden ones left out. */
  get homeConversationCount(): number {
    const parts = this.parts;
    if (!parts) return 0;
    // The count receives the whole slice, so the memo can notice a change only through the
    // references listed here; any further list the count comes to read must be added. Custom names
    // are left out, so a rename alone does not recount.
    return this.roomCount.get(
      [
        this._receivedShares,
        this._sentShares,
        this._messagesReceived,
        this._messagesSent,
        this._shareGroups,
        this.selfChats,
        this._hiddenConvs,
      ],
      () => parts.m.countConversations(this, this._hiddenConvs),
    );
  }

  /** The files posted in self chats. */
  get selfChatFileCount(): number {
    const parts = this.parts;
    if (!parts) return 0;
    // Both references are keys: a file posted in an existing chat changes the messages, while the
    // list of chats may stay as it was.
    return this.selfFileCount.get([this.selfChats, this.selfChatMessages], () =>
      parts.m.countSelfChatFiles(this.selfChats, this.selfChatMessages),
    );
  }

  // --- start-up loaders

  async loadSharedFileIds(): Promise<void> {
    // A missing entry gives an empty set. The set in memory is replaced rather than merged, and no
    // signal is fired.
    this._sharedFileIds = new Set(this.d.prefs.getStringList(KEY_SHARED_FILE_IDS) ?? []);
  }

  async loadUnlockedGroups(): Promise<void> {
    this._unlockedGroups = new Set(this.d.prefs.getStringList(KEY_UNLOCKED_GROUPS) ?? []);
  }

  // --- the five lists

  loadShares(): Promise<void> {
    // Callers that have just changed something on the server depend on the gate's further run,
    // because a load already under way may have read the server before their change.
    return this.loads.run();
  }

  /**
   * The member logged out: their lists leave memory and their room closes. The caches
   * stay on disk, bound to that member, for their next login here.
   */
  forgetMember(): void {
    // With no member, no records and no open room there is nothing to forget, so a repeated logout
    // fires no signal.
    if (this.listsMember === null && allEmpty(this) && this._homeOpenConvKey === null) return;
    this.setLists(EMPTY_LISTS);
    this.listsMember = null;
    this._homeOpenConvKey = null;
    this.notify();
  }

  private async runLoad(): Promise<void> {
    const { m, stores } = await this.loadParts();
    // Read from storage before the lists load, so the new lists are announced with the stored
    // failure marks already in place.
    this._failedDownloads = loadIdSet(this.d.prefs, KEY_SHARE_DOWNLOAD_FAILED);
    // The loader gets functions instead of values: `lists` reads the fields at the moment it is
    // called, so a dismissal or a sent message that lands while the loader awaits the server is
    // seen.
    return m.loadShareLists(this.d, stores.copies, stores.passwords, {
      lists: () => ({
        receivedShares: this._receivedShares,
        sentShares: this._sentShares,
        shareGroups: this._shareGroups,
        messagesReceived: this._messagesReceived,
        messagesSent: this._messagesSent,
      }),
      setLists: (l: Partial<ShareLists>) => this.setLists(l),
      listsMember: () => this.listsMember,
      // This `m` is the member and hides the module `m` of the enclosing method.
      setListsMember: (m) => {
        this.listsMember = m;
      },
      notify: () => this.notify(),
      loadHiddenConvs: () => this.loadHiddenConvs(),
    });
  }

  // --- self chats

  get selfChats(): readonly JsonRecord[] {
    // The self chat store owns the chats, and this slice keeps no copy that could fall behind it.
    return this.parts?.stores.selfChats.chats ?? NO_RECORDS;
  }

  get selfChatMessages(): ReadonlyMap<string, readonly JsonRecord[]> {
    return this.parts?.stores.selfChats.messages ?? NO_ITEMS;
  }

  get selfChatFiles(): SelfChatFile[] {
    return this.parts?.stores.selfChats.files ?? NO_FILES;
  }

  async loadSelfChats(): Promise<void> {
    const stores = await this.stores();
    // Custom names go into memory before the chats load; that step fires no signal of its own.
    await this._loadConvCustomNames();
    await stores.selfChats.load();
  }

  async _syncSelfChatsWithServer(): Promise<void> {
    return (await this.stores()).selfChats.sync();
  }

  async createSelfChat(): Promise<JsonRecord> {
    return (await this.stores()).selfChats.create();
  }

  async addSelfChatMessage(chatId: string, content: string): Promise<void> {
    return (await this.stores()).selfChats.addMessage(chatId, content);
  }

  async addSelfChatFile(chatId: string, contentType: string | null, fileName: string, fileType: string, path: string): Promise<void> {
    return (await this.stores()).selfChats.addFile(chatId, contentType, fileName, fileType, path);
  }

  async ensureSelfChatFileLocal(chatId: string, item: JsonRecord): Promise<string | null> {
    return (await this.stores()).selfChats.ensureLocal(chatId, item);
  }

  async renameSelfChat(chatId: string, name: string): Promise<void> {
    return (await this.stores()).selfChats.rename(chatId, name);
  }

  async deleteSelfChat(chatId: string): Promise<void> {
    return (await this.stores()).selfChats.remove(chatId);
  }

  /** The local files a room's share sheet lists. */
  async shareableFiles(brivets: readonly Brivet[]): Promise<FileEntry[]> {
    // The listing needs only the module's function, but loading the parts builds the stores as
    // well.
    return (await this.loadParts()).m.shareableFiles(this.d.files, brivets);
  }

  // --- rooms

  /** My member id, "" when nobody is logged in. */
  get ownId(): string {
    return this.d.authService.currentUser?.id ?? '';
  }

  /**
   * Every input of the room builder passes through this object, which also supplies the memo keys
   * in `rooms`.
   */
  private roomSources(): RoomSources {
    return {
      receivedShares: this._receivedShares,
      sentShares: this._sentShares,
      messagesReceived: this._messagesReceived,
      messagesSent: this._messagesSent,
      shareGroups: this._shareGroups,
      selfChats: this.selfChats,
      selfChatMessages: this.selfChatMessages,
      convCustomNames: this._convCustomNames,
      ownId: this.ownId,
    };
  }

  /** The study rooms by conversation key, rebuilt when a list they come from changes. */
  get rooms(): ReadonlyMap<string, Conv> {
    const parts = this.parts;
    if (!parts) return NO_ROOMS;
    const s = this.roomSources();
    // Object.values follows the order of the literal, so each key keeps its position between
    // calls. A source added to roomSources becomes a key by itself; `ownId` is a string and
    // compares by value, so a change of member rebuilds the rooms.
    return this.roomsMemo.get(Object.values(s), () => parts.m.buildRooms(s));
  }

  // --- hidden conversations and custom names

  async loadHiddenConvs(): Promise<void> {
    // The stored times are merged in first, so rooms hidden on this device are known while the
    // server is still being asked.
    this._hiddenConvs = withStoredHiddenTimes(this.d.prefs, this._hiddenConvs);
    const token = shareToken(this.d);
    if (token !== null) {
      const entries = await this.d.apiService.getHiddenConversations(token);
      // Without an answer the merged local times stand and nothing is written back.
      if (entries) {
        this._hiddenConvs = withServerHiddenTimes(this._hiddenConvs, entries);
        await quietly('conv_hidden_at', () => persistHiddenConvs(this.d.prefs, this._hiddenConvs));
      }
    }
    // Reached without a login too, since the stored times alone may have changed what is listed.
    this.notify();
  }

  /** The rooms' last-read marks, as stored. */
  loadConvRead(): Map<string, LocalDateTime> {
    // Returns the marks to the caller; this slice keeps no field for them, so saving needs the
    // marks passed back in.
    return storedConvRead(this.d.prefs);
  }

  saveConvRead(marks: ReadonlyMap<string, LocalDateTime>): Promise<void> {
    return quietly('conv_last_read', () => persistConvRead(this.d.prefs, marks));
  }

  async hideConversation(key: string): Promise<void> {
    // In a Map built from entries the last one for a key wins, so hiding a room again replaces its
    // earlier time.
    this._hiddenConvs = new Map([...this._hiddenConvs, [key, LocalDateTime.now()]]);
    await quietly('conv_hidden_at', () => persistHiddenConvs(this.d.prefs, this._hiddenConvs));
    // The signal comes before the server call, so the room leaves the list without waiting for the
    // network. Without a login the hiding stays on this device.
    this.notify();
    const token = shareToken(this.d);
    if (token !== null) await this.d.apiService.hideConversation(key, token);
  }

  async _loadConvCustomNames(): Promise<void> {
    const names = storedCustomNames(this.d.prefs);
    // With no stored names, those in memory are kept rather than emptied.
    if (names) this._convCustomNames = names;
  }

  async setConvCustomName(key: string, name: string): Promise<void> {
    const trimmed = name.trim();
    const next = new Map(this._convCustomNames);
    // A blank name removes the custom one: "  Team " is kept as "Team", and "   " deletes the
    // entry.
    if (trimmed === '') next.delete(key);
    else next.set(key, trimmed);
    this._convCustomNames = next;
    await quietly('conv_custom_names', async () => {
      // The map returned by the write takes over from the one composed above, so memory ends up
      // matching what was stored.
      this._convCustomNames = await writeCustomName(this.d.prefs, key, trimmed);
    });
    this.notify();
  }

  // --- dismissing, rejecting and cancelling shares

  async dismissReceivedShare(deliveryId: number): Promise<void> {
    // The id is stored because the filter below touches memory alone, and the next load replaces
    // that list from the server.
    await quietly('dismissed_share_deliveries', () => addDismissed(this.d.prefs, 'deliveries', deliveryId));
    // A record without a numeric delivery id gives null, which equals no number, so it stays in
    // the list.
    this._receivedShares = this._receivedShares.filter((s) => idOf(s['deliveryId']) !== deliveryId);
    this.notify();
  }

  async dismissSentShare(shareId: number): Promise<void> {
    await quietly('dismissed_sent_shares', () => addDismissed(this.d.prefs, 'sent', shareId));
    // Sent shares are matched by share id, received ones by delivery id; the two are not
    // interchangeable.
    this._sentShares = this._sentShares.filter((s) => idOf(s['shareId']) !== shareId);
    this.notify();
  }

  _loadDismissedDeliveries(): Set<number> {
    return loadDismissed(this.d.prefs, 'deliveries');
  }

  _loadDismissedSent(): Set<number> {
    return loadDismissed(this.d.prefs, 'sent');
  }

  async rejectReceivedShare(share: JsonRecord): Promise<boolean> {
    const token = shareToken(this.d);
    const deliveryId = idOf(share['deliveryId']);
    // False here means no request was made; the same value is also returned when the server
    // declines.
    if (token === null || deliveryId === null) return false;
    const ok = await this.d.apiService.rejectShare(deliveryId, token);
    // True is returned after the reload, so the caller finds the lists already refreshed.
    if (ok) await this.loadShares();
    return ok;
  }

  async cancelSentShare(shareId: number): Promise<boolean> {
    const token = shareToken(this.d);
    if (token === null) return false;
    const ok = await this.d.apiService.cancelShare(shareId, token);
    if (ok) await this.loadShares();
    return ok;
  }

  // --- sending and accepting

  async sendChatMessage(content: string, target: MessageTarget): Promise<ShareOutcome> {
    return (await this.sends()).sendChatMessage(content, target);
  }

  async shareFile(request: ShareFileRequest): Promise<ApiMap> {
    return (await this.sends()).shareFile(request);
  }

  /**
   * The first call waits for the accepting code; later ones reuse the same helper.
   */
  async acceptReceivedShare(share: JsonRecord): Promise<ShareOutcome> {
    return (await this.accepts()).acceptReceivedShare(share);
  }

  async ensureReceivedSnapshot(share: JsonRecord): Promise<SharedSnapshot | null> {
    return (await this.accepts()).ensureReceivedSnapshot(share);
  }

  async _saveSharedFileLocally(bytes: Uint8Array, fileName: string, fileType: string): Promise<SavedCopy> {
    return (await this.accepts()).saveSharedFileLocally(bytes, fileName, fileType);
  }

  async _resolveInboxBrivetId(): Promise<string> {
    return (await this.accepts()).resolveInboxBrivetId();
  }

  // --- the marks on file cards

  async markFileShared(fileId: string): Promise<void> {
    // An empty id marks nothing, and a file already marked causes neither a write nor a signal.
    if (fileId === '' || this._sharedFileIds.has(fileId)) return;
    this._sharedFileIds = new Set([...this._sharedFileIds, fileId]);
    const prefs = this.d.prefs;
    await quietly('shared_file_ids', () =>
      prefs.update(KEY_SHARED_FILE_IDS, async () => {
        // The stored list is read again and extended instead of being overwritten from memory:
        // with "a" in memory and "a", "b" stored, marking "c" writes "a", "b", "c" and keeps "b".
        const stored = prefs.getStringList(KEY_SHARED_FILE_IDS) ?? [];
        if (!stored.includes(fileId)) await prefs.setStringList(KEY_SHARED_FILE_IDS, [...stored, fileId]);
      }),
    );
    this.notify();
  }

  isFileShared(fileId: string): boolean {
    return this._sharedFileIds.has(fileId);
  }

  async loadReceivedShareFileIds(): Promise<void> {
    const { copies } = await this.stores();
    // Rebuilt from the saved copies; a copy without a file id adds nothing.
    this._receivedShareFileIds = new Set(copies.all().flatMap((c) => (c.fileId ? [c.fileId] : [])));
  }

  isReceivedShareFile(fileId: string): boolean {
    return this._receivedShareFileIds.has(fileId);
  }

  // --- groups

  async reloadShareGroups(): Promise<readonly JsonRecord[]> {
    const token = shareToken(this.d);
    // Logged out, the answer is empty but the groups in memory are left as they are.
    if (token === null) return [];
    // The views read empty until the stores are here, so they are awaited before the new groups
    // are announced.
    await this.stores();
    this._shareGroups = await this.d.apiService.getGroups(token);
    this.notify();
    return this._shareGroups;
  }

  async getShareGroupMembers(groupId: number): Promise<JsonRecord[]> {
    const token = shareToken(this.d);
    // Members are not kept in this state; each call with a login asks the server.
    return token === null ? [] : this.d.apiService.getGroupMembers(groupId, token);
  }

  async lookupShareRecipient(key: string): Promise<ApiMap | null> {
    return (await this.groups()).lookupShareRecipient(key);
  }

  async createShareGroup(name: string, members: readonly string[], password: string | null): Promise<JsonRecord | null> {
    return (await this.groups()).createShareGroup(name, members, password);
  }

  async deleteShareGroup(groupId: number): Promise<boolean> {
    return (await this.groups()).deleteShareGroup(groupId);
  }

  async addShareGroupMember(groupId: number, key: string): Promise<ApiMap> {
    return (await this.groups()).addShareGroupMember(groupId, key);
  }

  async removeShareGroupMember(groupId: number, memberId: string): Promise<boolean> {
    return (await this.groups()).removeShareGroupMember(groupId, memberId);
  }

  async renameShareGroup(groupId: number, name: string): Promise<boolean> {
    const token = shareToken(this.d);
    if (token === null) return false;
    const ok = await this.d.apiService.renameGroup(groupId, name, token);
    if (ok) {
      // The groups are refreshed and announced first, then the full load brings the other lists up
      // to date before the caller gets its answer.
      await this.reloadShareGroups();
      await this.loadShares();
    }
    return ok;
  }

  isGroupUnlocked(title: string): boolean {
    return this._unlockedGroups.has(title);
  }

  async unlockGroup(title: string): Promise<void> {
    // A blank title is refused, but any other is kept exactly as passed, surrounding spaces
    // included, so isGroupUnlocked must be asked with the same text.
    if (title.trim() === '' || this._unlockedGroups.has(title)) return;
    this._unlockedGroups = new Set([...this._unlockedGroups, title]);
    const prefs = this.d.prefs;
    await quietly('unlocked_groups', () =>
      prefs.update(KEY_UNLOCKED_GROUPS, async () => {
        // As with the shared file marks, the title is added to what storage holds now, so titles
        // missing from memory are not lost.
        const stored = prefs.getStringList(KEY_UNLOCKED_GROUPS) ?? [];
        if (!stored.includes(title)) await prefs.setStringList(KEY_UNLOCKED_GROUPS, [...stored, title]);
      }),
    );
    this.notify();
  }

  /** The entered password of a locked group room, as typed, against the digest its records carry. */
  async matchesGroupPassword(entered: string, digest: unknown): Promise<boolean> {
    return (await this.stores()).passwords.matches(entered, digest);
  }

  /** A player of its own for a shared recording, beside the audio service's; the caller disposes it. */
  newPlayer(): AudioPlayer {
    return this.d.newPlayer();
  }

  // --- the home tab's view state

  setHomeOpenConvKey(key: string | null): void {
    if (key === this._homeOpenConvKey) return;
    this._homeOpenConvKey = key;
    this.notify();
  }

  setHomeChatView(view: string): void {
    // Choosing the current view again still has an effect while a file kind is set, because
    // choosing a view also clears that filter.
    if (view === this._homeChatView && this._homeChatFileKind === null) return;
    this._homeChatView = view;
    this._homeChatFileKind = null;
    this.notify();
  }

  /** Toggles: the current kind again clears the filter. */
  setHomeChatFileKind(kind: string | null): void {
    // Passing "image" twice sets the filter and then clears it to null.
    const next = kind === this._homeChatFileKind ? null : kind;
    // After the toggle the two are equal only when both are null, so this stops a clear of a
    // filter that is not set.
    if (next === this._homeChatFileKind) return;
    this._homeChatFileKind = next;
    this.notify();
  }

  setHomeTitleMode(mode: string): void {
    if (mode === this._homeTitleMode) return;
    this._homeTitleMode = mode;
    this.notify();
  }

  setHomeSearchQuery(text: string): void {
    // Unchanged text fires no signal, which spares listeners a needless refresh.
    if (text === this._homeSearchQuery) return;
    this._homeSearchQuery = text;
    this.notify();
  }

  setHomePaneSearchOn(on: boolean): void {
    if (on === this._homePaneSearchOn) return;
    this._homePaneSearchOn = on;
    this.notify();
  }

  /**
   * The pane's query is separate from the home query, and switching the pane search off leaves its
   * text in place.
   */
  setHomePaneSearchQuery(text: string): void {
    if (text === this._homePaneSearchQuery) return;
    this._homePaneSearchQuery = text;
    this.notify();
  }

  /**
   * Derived from the title mode, so there is no second flag to keep in step; leaving that mode
   * does not clear the query.
   */
  get homeSearchActive(): boolean {
    return this._homeTitleMode === 'search';
  }
}
