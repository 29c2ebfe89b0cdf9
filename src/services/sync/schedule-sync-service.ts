import { log, errorText } from '../../platform/log';
import { Brivet, BrivetSchedule } from '../../models/brivet';
import { LocalDateTime } from '../../utils/local-date-time';
import { ApiService, type ApiMap } from '../api';
import { isMap } from '../api/api-answer';
import type { AuthServiceImpl } from '../auth';
import { BrivetService } from '../brivet-service';
import { NotificationOrchestratorService } from '../notifications/notification-orchestrator-service';
import { singletonFor, storeContext, type StoreContext } from '../store-context';
import { rebuildBrivet } from './brivet-copy';
import { RunGate } from '../../utils/run-gate';
import { addToQueue, queueEntry, removeCoveredContainerSends } from './queue-store';
import { DEFAULT_TITLE, scheduleRecord } from './schedule-record';
import { SyncSession, SyncStopped } from './sync-session';
import { _isNewer, isSafeId, parseLenient } from './wire-types';

const TAG = '[ScheduleSyncService]';

export { scheduleRecord };

type Live = { title: string; schedule: BrivetSchedule; notificationCount: number; updatedAt: LocalDateTime };

/** A live entry of the server's list, or null when it is to be skipped. */
function readLive(item: ApiMap): Live | null {
  const updatedAt = parseLenient(item['updatedAt']);
  const raw = item['schedule'];
  if (updatedAt === null || !isMap(raw)) return null;
  let schedule: BrivetSchedule;
  try {
    schedule = BrivetSchedule.fromJson({ ...raw });
  } catch (e) {
    log(`⚠️ ${TAG} 읽을 수 없는 일정을 건너뜀: ${errorText(e, true)}`);
    return null;
  }
  const t = item['title'];
  const title = t === undefined || t === null ? '일정' : typeof t === 'string' ? t : JSON.stringify(t);
  if (title === DEFAULT_TITLE) return null;
  const n = item['notificationCount'];
  return { title, schedule, notificationCount: typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0, updatedAt };
}

/**
 * Mirrors the schedules of the containers with the server while a member is logged
 * in: one instance per store context. Separate from the file sync; it shares the
 * login and the stored containers. The default container "undefined" never takes part.
 */
export class ScheduleSyncService {
  private readonly api: ApiService;
  private readonly reminders: NotificationOrchestratorService;
  private readonly brivets: BrivetService;
  private readonly prefs: StoreContext['prefs'];
  private auth: AuthServiceImpl | null = null;
  private onChanged: (() => void) | null = null;
  private readonly pulls = new RunGate<null>(
    () => this._pull(),
    () => null,
  );

  private constructor(ctx: StoreContext) {
    this.api = new ApiService({ prefs: ctx.prefs, files: ctx.documents });
    this.prefs = ctx.prefs;
    this.reminders = NotificationOrchestratorService.for(ctx);
    this.brivets = new BrivetService(ctx, this.reminders);
  }

  static get instance(): ScheduleSyncService {
    return ScheduleSyncService.for(storeContext());
  }

  static for(ctx: StoreContext): ScheduleSyncService {
    return singletonFor(ctx, 'ScheduleSyncService', () => new ScheduleSyncService(ctx));
  }

  init(authService: AuthServiceImpl, onChanged: () => void): void {
    this.auth = authService;
    this.onChanged = onChanged;
  }

  get _canSync(): boolean {
    return SyncSession.open(this.auth) !== null;
  }

  /**
   * Sends one container's schedule (never the default container's) while logged in;
   * one the server did not take waits in the offline queue.
   */
  async pushSchedule(brivet: Brivet): Promise<void> {
    const session = SyncSession.open(this.auth);
    if (session) await this._push(session, brivet);
  }

  /** Deletes the container's schedule on the server while logged in; a delete the server did not take is queued. */
  async deleteScheduleRemote(brivetId: string): Promise<void> {
    const session = SyncSession.open(this.auth);
    if (!session) return;
    let done = false;
    try {
      done = await this.api.deleteSchedule(brivetId, session.token());
      if (!done) log(`⚠️ ${TAG} 일정 삭제 실패: ${brivetId}`);
    } catch (e) {
      log(`❌ ${TAG} deleteScheduleRemote 오류 ${brivetId}: ${errorText(e, true)}`);
    }
    const current = await this.brivets.getBrivetById(brivetId).catch(() => null);
    await this._settle(session, brivetId, current?.updatedAt ?? null, done);
  }

  /** Sends the schedule of every stored container that has one, most recently updated first. */
  async uploadAllSchedules(): Promise<void> {
    const session = SyncSession.open(this.auth);
    if (!session) return;
    try {
      for (const b of await this.brivets.getAllBrivets()) {
        if (b.schedule && b.title !== DEFAULT_TITLE) await this._push(session, b);
      }
    } catch (e) {
      log(`❌ ${TAG} uploadAllSchedules 실패: ${errorText(e, true)}`);
    }
  }

  /** Merges the server's schedules into the local containers; one pull at a time. */
  pullSchedules(): Promise<void> {
    return this.pulls.run(null);
  }

  private async _push(session: SyncSession, brivet: Brivet): Promise<void> {
    const { schedule } = brivet;
    if (!schedule || brivet.title === DEFAULT_TITLE) return;
    let done = false;
    try {
      done = await this.api.upsertSchedule(scheduleRecord(brivet, schedule), session.token());
      if (!done) log(`⚠️ ${TAG} 일정 전송 실패: ${brivet.id}`);
    } catch (e) {
      if (e instanceof SyncStopped) throw e;
      log(`❌ ${TAG} pushSchedule 오류 ${brivet.id}: ${errorText(e, true)}`);
    }
    await this._settle(session, brivet.id, brivet.updatedAt, done);
  }

  /**
   * After a send of the container's schedule as of `at`: a success removes the queued
   * sends it covers; a failure queues one, which sends the schedule as it is then.
   */
  private async _settle(session: SyncSession, brivetId: string, at: LocalDateTime | null, done: boolean): Promise<void> {
    if (done) await removeCoveredContainerSends(this.prefs, 'schedule', session.memberId, brivetId, at);
    else await addToQueue(this.prefs, queueEntry('schedule', { brivetId, localUpdatedAt: at?.toString() }, session.memberId));
  }

  private async _pull(): Promise<void> {
    const session = SyncSession.open(this.auth);
    if (!session) {
      log(`ℹ️ ${TAG} 로그인되어 있지 않아 일정을 가져오지 않음`);
      return;
    }
    let changed = false;
    try {
      const list = await this.api.getSchedules(session.token());
      const local = new Map((await this.brivets.getAllBrivets()).map((b) => [b.id, b]));
      for (const item of list) {
        session.check();
        const id = item['brivetId'];
        if (typeof id !== 'string' || id === '') continue;
        if (!isSafeId(id)) {
          log(`⚠️ ${TAG} 경로로 쓸 수 없는 컨테이너 id의 일정을 건너뜀: ${JSON.stringify(id)}`);
          continue;
        }
        const mine = local.get(id) ?? null;
        if (mine?.title === DEFAULT_TITLE) continue;
        if (item['_deleted'] === true) {
          if (await this._applyDeletion(session, mine, parseLenient(item['deletedAt']))) changed = true;
          continue;
        }
        const live = readLive(item);
        if (live === null) continue;
        if (mine !== null && _isNewer(mine.updatedAt, live.updatedAt)) {
          await this._push(session, mine);
        } else if (mine === null || _isNewer(live.updatedAt, mine.updatedAt)) {
          if (await this._applyLive(id, live)) changed = true;
        }
      }
    } catch (e) {
      log(`❌ ${TAG} 일정 가져오기 실패: ${errorText(e, true)}`);
    } finally {
      if (changed && this.onChanged) {
        try {
          this.onChanged();
        } catch (e) {
          log(`⚠️ ${TAG} onChanged 콜백 실패: ${errorText(e, true)}`);
        }
      }
    }
  }

  /** Creates the container when it is missing, else changes only the title, schedule, reminder count and update time. */
  private async _applyLive(id: string, live: Live): Promise<boolean> {
    const saved = await this.brivets.updateBrivetById(id, (cur) => {
      if (cur === null) {
        return new Brivet({
          id,
          title: live.title,
          schedule: live.schedule,
          notificationCount: live.notificationCount,
          createdAt: live.updatedAt,
          updatedAt: live.updatedAt,
        });
      }
      if (cur.title === DEFAULT_TITLE || !_isNewer(live.updatedAt, cur.updatedAt)) return null;
      return rebuildBrivet(cur, {
        title: live.title,
        schedule: live.schedule,
        notificationCount: live.notificationCount,
        updatedAt: live.updatedAt,
      });
    });
    return saved !== null;
  }

  /** A deletion marker: the local schedule goes unless it changed after the deletion, then it is sent back. */
  private async _applyDeletion(session: SyncSession, mine: Brivet | null, deletedAt: LocalDateTime | null): Promise<boolean> {
    if (!mine?.schedule) return false;
    const kept = (b: Brivet) => deletedAt !== null && _isNewer(b.updatedAt, deletedAt);
    if (kept(mine)) {
      log(`🔁 ${TAG} 삭제 뒤에 바뀐 일정을 다시 보냄: ${mine.id}`);
      await this._push(session, mine);
      return false;
    }
    const stamp = deletedAt ?? LocalDateTime.now();
    const saved = await this.brivets.updateBrivetById(mine.id, (cur) =>
      cur && cur.schedule && cur.title !== DEFAULT_TITLE && !kept(cur) ? rebuildBrivet(cur, { schedule: null, updatedAt: stamp }) : null,
    );
    if (!saved) return false;
    // The store leaves the reminders of a container without a schedule alone: they go here.
    await this.reminders.deleteNotificationsForBrivet(mine.id);
    return true;
  }
}
