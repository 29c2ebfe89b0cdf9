import type { AppLocalizations } from '../../l10n';
import type { Brivet } from '../../models/brivet';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { LocalDateTime } from '../../utils/local-date-time';
import type { CalendarServices, MergedFileEntry } from './calendar-ports';
import {
  DEFAULT_BAR_MS,
  FAILURE_MS,
  failureMessage,
  MSG_FILE_BRIVET_GONE,
  MSG_STT_HEADER,
  MSG_STT_ROW,
  REFUSAL_MS,
  type ReportBar,
} from './list-messages';
import { addDismissedIds, dayText } from './reminder-badge';

const TAG = '[BrivetUnifiedListView]';

export interface ListActionContext {
  readonly app: AppStateProvider;
  readonly services: CalendarServices;
  /** Shows the orange bar. */
  readonly report: ReportBar;
  /** The catalogue of the app's language, or null (Korean texts). */
  readonly texts: AppLocalizations | null;
  /** Recounts the calendar's reminder badge. */
  readonly reloadBadge: () => Promise<void>;
}

/** The list's copy of a container may be older than the app state's: select the stored one. */
const current = (app: AppStateProvider, brivet: Brivet) => app.containers.brivets.find((b) => b.id === brivet.id) ?? brivet;
const delay = (ms: number) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms));

/**
 * A header tap, first stage: the container's reminders that are due and not
 * acknowledged are acknowledged and their fired events dismissed; reminders
 * still to come stay as they are. With none due, a container with enabled
 * rules has its badge cleared for today instead.
 */
export async function acknowledgeReminders(ctx: ListActionContext, brivet: Brivet): Promise<void> {
  const { reminders, notifications, prefs } = ctx.services;
  try {
    const nowMs = clock().now();
    const due = await reminders.edit((edit) => {
      const all = edit.all();
      const taken = all.filter((n) => n.brivetId === brivet.id && !n.isAcknowledged && n.triggerTime.toEpochMs() <= nowMs);
      if (taken.length > 0) {
        const marked = new Set(taken);
        edit.replaceAll(all.map((n) => (marked.has(n) ? n.markAsAcknowledged() : n)));
      }
      return taken;
    });
    if (due.length > 0) {
      for (const n of due) {
        const ms = n.triggerTime.toEpochMs();
        const event = notifications.firedNotifications.find((e) => e.brivetId === n.brivetId && e.triggerTime.toEpochMs() === ms);
        if (event) await notifications.dismissNotification(event);
      }
      return;
    }
    if (brivet.schedule?.notificationRules.some((r) => r.isEnabled)) {
      await addDismissedIds(prefs, [brivet.id], dayText(LocalDateTime.fromEpochMs(nowMs)));
      await ctx.reloadBadge();
    }
  } catch (e) {
    log(`⚠️ ${TAG} 알림 확인 처리 실패: ${failureMessage(e)}`);
  }
}

/**
 * A header tap: reminders first, then the tapped container is selected, so that
 * what the notes page makes next is filed under it (refused while a speech memo listens).
 */
export async function onHeaderTap(ctx: ListActionContext, brivet: Brivet): Promise<void> {
  await acknowledgeReminders(ctx, brivet);
  const app = ctx.app;
  if (app.page.sttActive) {
    ctx.report(ctx.texts?.sttBlocksChange ?? MSG_STT_HEADER, REFUSAL_MS);
    return;
  }
  try {
    await app.selection.selectBrivet(current(app, brivet));
  } catch (e) {
    ctx.report(failureMessage(e, ctx.texts), FAILURE_MS);
  }
}

/** The notes workspace tab that opens a file of this kind. */
export const writingTabOf = (type: MergedFileEntry['type']) => type;

/**
 * A file row tap: its container is selected and the notes page opens on the
 * file's kind of tab. A file whose container has gone says so and reloads the list.
 */
export async function onFileTap(ctx: ListActionContext, entry: MergedFileEntry): Promise<void> {
  const app = ctx.app;
  if (app.page.sttActive) {
    ctx.report(ctx.texts?.sttBlocksChangeStop ?? MSG_STT_ROW, REFUSAL_MS);
    return;
  }
  try {
    const owner = app.containers.brivets.find((b) => b.id === entry.brivetId);
    if (!owner) {
      log(`⚠️ ${TAG} 파일의 브리벳 없음: ${entry.brivetId}`);
      ctx.report(ctx.texts?.fileBrivetGone ?? MSG_FILE_BRIVET_GONE, FAILURE_MS);
      await app.containers.refreshBrivets();
      return;
    }
    await app.selection.selectBrivet(owner);
    const tab = writingTabOf(entry.type);
    await app.page.setCurrentWritingTab(tab);
    app.page.setTargetWritingTab(tab);
    await delay(100);
    app.page.changeTab(2);
  } catch (e) {
    ctx.report(failureMessage(e, ctx.texts), FAILURE_MS);
  }
}

/** A tap on a row of the day box selects the row's container. */
export async function onDayRowTap(ctx: ListActionContext, brivet: Brivet): Promise<void> {
  const app = ctx.app;
  if (app.page.sttActive) {
    ctx.report(ctx.texts?.sttBlocksChangeStop ?? MSG_STT_ROW, REFUSAL_MS);
    return;
  }
  try {
    await app.selection.selectBrivet(current(app, brivet));
  } catch (e) {
    ctx.report(failureMessage(e, ctx.texts), DEFAULT_BAR_MS);
  }
}

/** Deletes the container; true when it went. A refusal is shown in the bar. */
export async function deleteContainer(ctx: ListActionContext, brivetId: string): Promise<boolean> {
  try {
    await ctx.app.containers.deleteBrivet(brivetId);
    return true;
  } catch (e) {
    ctx.report(failureMessage(e, ctx.texts), FAILURE_MS);
    return false;
  }
}
