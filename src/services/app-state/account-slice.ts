import { log } from '../../platform/log';
import { AuthStatus, type User } from '../auth';
import { KEY_SYNCED_MEMBER_ID } from '../storage-keys';
import type { Brivet } from '../../models/brivet';
import type { AppStateDeps } from './app-state-deps';
import { startInBackground } from './background';

const TAG = '[AppStateProvider]';

/** What the login reactions read of their neighbours and tell them. */
export interface AccountNeighbours {
  isInitialized(): boolean;
  brivets(): readonly Brivet[];
  requestYoutubeRefresh(): void;
  /** Nobody is logged in any more (a logout, a login that ended). */
  memberLeft(): void;
}

/** The login session's reactions: cloud sync follows the login, and one device never mixes two members' cloud state. */
export class AccountSlice {
  private _lastAuthStatus: AuthStatus = AuthStatus.unauthenticated;
  private _syncEnabled = false;

  get lastAuthStatus(): AuthStatus {
    return this._lastAuthStatus;
  }
  get syncEnabled() {
    return this._syncEnabled;
  }

  constructor(
    private readonly d: AppStateDeps,
    private readonly n: AccountNeighbours,
  ) {}

  get currentUser(): User | null {
    return this.d.authService.currentUser;
  }

  get isLoggedIn(): boolean {
    return this.d.authService.authStatus === AuthStatus.authenticated;
  }

  /** Start-up's own switch: sync is on when a stored login came back. */
  enableSyncAtStart(): void {
    this._syncEnabled = this.isLoggedIn;
    const id = this.currentUser?.id;
    if (this._syncEnabled && id) startInBackground('synced_member_id', () => this.d.prefs.setString(KEY_SYNCED_MEMBER_ID, id));
  }

  readonly onAuthStateChanged = (): void => {
    const status = this.d.authService.authStatus;
    if (this.n.isInitialized()) {
      startInBackground('applySyncLifecycle', () => this.applySyncLifecycle('auth'));
      if (this._lastAuthStatus !== AuthStatus.authenticated && status === AuthStatus.authenticated) {
        // The device's schedules go to the account first, then the account's come in.
        startInBackground('uploadAllSchedules', async () => {
          await this.d.scheduleSync.uploadAllSchedules();
          await this.d.scheduleSync.pullSchedules();
        });
      }
    }
    if (status !== AuthStatus.authenticated) this.n.memberLeft();
    this._lastAuthStatus = status;
    this.d.signal.notify();
  };

  async applySyncLifecycle(reason: string): Promise<void> {
    const enabled = this.isLoggedIn;
    if (enabled === this._syncEnabled) return;
    this._syncEnabled = enabled;
    log(`🔄 ${TAG} 동기화 ${enabled ? '켬' : '끔'} (${reason})`);
    const ids = this.n.brivets().map((b) => b.id);
    if (enabled) {
      await this.guardSyncedAccount(ids);
      startInBackground('syncOnLogin', () => this.d.sync.syncOnLogin());
      startInBackground('uploadAllLocalFiles', () => this.d.sync.uploadAllLocalFiles(ids));
    } else {
      await this.d.sync.onSyncDisabled();
    }
  }

  /** Records synced by another member lose their cloud state before this member's first sync. */
  async guardSyncedAccount(brivetIds: readonly string[]): Promise<void> {
    const memberId = this.currentUser?.id;
    if (!memberId) return;
    const synced = this.d.prefs.getString(KEY_SYNCED_MEMBER_ID);
    if (synced !== null && synced !== memberId) {
      log(`🧹 ${TAG} 다른 회원의 동기화 흔적 초기화`);
      await this.d.sync.resetLocalCloudState(brivetIds);
    }
    await this.d.prefs.setString(KEY_SYNCED_MEMBER_ID, memberId);
  }

  async refreshSchedulesFromServer(): Promise<void> {
    await this.d.scheduleSync.pullSchedules();
  }

  /** The notes page's sync of every container, awaited (a pull to refresh waits for it). */
  async awaitNoteTabSync(): Promise<void> {
    await this.d.sync.syncOnNoteTab(this.n.brivets().map((b) => b.id));
  }

  syncNoteTab(): void {
    const ids = this.n.brivets().map((b) => b.id);
    startInBackground('syncOnNoteTab', () => this.d.sync.syncOnNoteTab(ids));
    this.n.requestYoutubeRefresh();
  }
}
