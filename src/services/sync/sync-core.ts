import { log, errorText } from '../../platform/log';
import type { LocalDateTime } from '../../utils/local-date-time';
import { KeyedQueue } from '../../platform/prefs/keyed-queue';
import { ApiService } from '../api';
import type { AuthServiceImpl } from '../auth';
import { BrivetService } from '../brivet-service';
import { FileStorageService } from '../file-storage-service';
import { NotificationOrchestratorService } from '../notifications/notification-orchestrator-service';
import { QuizStorageService } from '../quiz-storage-service';
import { KEY_SYNCED_MEMBER_ID } from '../storage-keys';
import type { StoreContext } from '../store-context';
import { SummaryStorageService } from '../summary-storage-service';
import { IdListEdits } from './id-list-edits';
import { ListBatch } from './list-batch';
import { SyncSession } from './sync-session';
import { UploadCoverage } from './upload-coverage';
import { WorkTracker } from './work-tracker';

export const TAG = '[SyncService]';

/** What one sync run or operation has changed; announced once, when it ends. */
export class SyncOp {
  files = false;
  brivets = false;
  readonly idLists = new IdListEdits();
  readonly lists = new ListBatch();
  /** Deletion markers of containers that still held files, by id with the deletion time: decided after the file list. */
  readonly heldDeletions = new Map<string, LocalDateTime | null>();

  constructor(
    readonly core: SyncCore,
    readonly session: SyncSession,
  ) {}

  /** Writes the pending container id-list changes and calls the callbacks of what changed. Never throws. */
  async flush(): Promise<void> {
    await this.lists.flush(this.core.files);
    if (await this.idLists.flush(this.core.brivets)) this.brivets = true;
    const { files, brivets } = this;
    this.files = false;
    this.brivets = false;
    if (brivets) this.core.announce('onBrivetsChanged', this.core.onBrivetsChanged);
    if (files) this.core.announce('onFilesChanged', this.core.onFilesChanged);
  }
}

/**
 * What every part of the sync shares: the REST client, the stores of one store
 * context, the auth service and callbacks given to `init`, the per-record send
 * lock, the running work and what the server has listed.
 */
export class SyncCore {
  readonly api: ApiService;
  readonly reminders: NotificationOrchestratorService;
  readonly brivets: BrivetService;
  readonly files: FileStorageService;
  readonly summaries: SummaryStorageService;
  readonly quizzes: QuizStorageService;
  auth: AuthServiceImpl | null = null;
  onBrivetsChanged: (() => void) | null = null;
  onFilesChanged: (() => void) | null = null;
  /** One send (upload or replacement) per local record at a time. */
  readonly sendLocks = new KeyedQueue();
  readonly coverage = new UploadCoverage();
  readonly work = new WorkTracker();

  constructor(readonly ctx: StoreContext) {
    this.api = new ApiService({ prefs: ctx.prefs, files: ctx.documents });
    this.reminders = NotificationOrchestratorService.for(ctx);
    this.brivets = new BrivetService(ctx, this.reminders);
    this.files = FileStorageService.for(ctx);
    this.summaries = SummaryStorageService.for(ctx);
    this.quizzes = QuizStorageService.for(ctx);
  }

  get prefs() {
    return this.ctx.prefs;
  }
  get docs() {
    return this.ctx.documents;
  }

  /** Logged in with a member and a token: the test every operation makes first. */
  session(): SyncSession | null {
    return SyncSession.open(this.auth);
  }

  /** Whose queue entries are made now: the member logged in, else the one whose cloud state the records carry. */
  queueMemberId(): string {
    const user = this.session() ? this.auth?.currentUser : null;
    if (user) return user.id;
    try {
      return this.prefs.getString(KEY_SYNCED_MEMBER_ID) ?? '';
    } catch {
      return '';
    }
  }

  newOp(session: SyncSession): SyncOp {
    return new SyncOp(this, session);
  }

  announce(name: string, fn: (() => void) | null): void {
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      log(`⚠️ ${TAG} ${name} 콜백 실패: ${errorText(e, true)}`);
    }
  }
}
