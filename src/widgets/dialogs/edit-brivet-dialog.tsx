/*
 * Holds a working copy of a container's title, colour and schedule and writes it back in a single
 * update when the user confirms. The title row and the two tabs change that copy; `save` runs
 * `performEditBrivet`, which validates first and then calls the actions. A refused or failed save
 * keeps the dialog open with a message, while a finished one closes it through `onClose`.
 * Cancelling drops the copy without a write.
 */
import { useState } from 'react';
import type { Brivet } from '../../models/brivet';
import { useL10n } from '../../l10n';
import { log } from '../../platform/log';
import { useMessageBar } from '../common/message-bar';
import { isRefusedRange } from '../../models/brivet-schedule';
import type { BrivetDialogActions } from '../../services/app-state/dialog-ports';
import { BrivetDialogFrame } from './brivet-dialog-frame';
import { TitleRow } from './title-row';
import { ScheduleTabs } from './schedule-tabs';
import { ScheduleTabBody } from './schedule-tab-body';
import { failureText, useDialogSchedule, useShown } from './use-dialog-support';

export interface EditBrivetDialogProps {
  /** The container as it was when the dialog opened. */
  brivet: Brivet;
  actions: BrivetDialogActions;
  /** The dialog has closed; the opener removes it. */
  onClose: () => void;
  /**
   * Told of each tab selection after the dialog has switched its own state.
   */
  onTabChanged?: (index: number) => void;
  requestNotificationPermission?: () => Promise<unknown>;
  language?: string;
}

const MSG_BRIVET_GONE = '이 브리벳은 그사이 삭제되어 변경 내용을 저장하지 않았습니다.';

/** Focus leaves the title field this long after opening, so the on-screen keyboard closes again. */
const BLUR_TITLE_MS = 1000;

/** The modal in which the user changes a container's title, colour, schedule and reminder rules. */
export function EditBrivetDialog({
  brivet,
  actions,
  onClose,
  onTabChanged,
  requestNotificationPermission,
  language,
}: EditBrivetDialogProps) {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const shown = useShown();
  // State starts from the container and is not synchronised afterwards, so later changes to the
  // prop do not overwrite what the user typed.
  const [title, setTitle] = useState(brivet.title);
  // `schedule` drives the rendering, while `scheduleRef` is what the save reads.
  const { schedule, scheduleRef, setSchedule, onRules } = useDialogSchedule(brivet.schedule, requestNotificationPermission);
  const [tab, setTab] = useState(0);
  const [colorIndex, setColorIndex] = useState(brivet.colorIndex);
  const [busy, setBusy] = useState(false);

  /** Checks the input and saves title, colour and schedule; true when saved. */
  const performEditBrivet = async (): Promise<boolean> => {
    const trimmed = title.trim();
    if (!trimmed) {
      showMessage(l10n?.pleaseEnterTitle ?? '제목을 입력해주세요.', { tone: 'error' });
      return false;
    }
    // Null means no schedule was set; it skips the range check and is saved as null.
    const chosen = scheduleRef.current;
    if (chosen && isRefusedRange(chosen.startTime, chosen.endTime)) {
      showMessage(l10n?.startTimeCannotBeAfterEndTime ?? '시작 시간이 종료 시간보다 늦을 수 없습니다.', { tone: 'error' });
      return false;
    }
    try {
      // The trimmed title is stored, not the text in the field. A falsy result means that there
      // was no container to update, whereas a failed write throws.
      const saved = await actions.updateBrivetFields(brivet.id, { title: trimmed, colorIndex, schedule: chosen });
      if (!saved) {
        // Deleted while the dialog was open: nothing is recreated, and the user is told.
        log(`⚠️ [EditBrivetDialog] ${brivet.id}: 저장된 브리벳이 없어 변경하지 않음`);
        showMessage(l10n?.brivetGoneNotSaved ?? MSG_BRIVET_GONE, { tone: 'error' });
      }
      // Also reached when the container is gone: true then means that there is nothing left to do
      // here, so the dialog closes.
      return true;
    } catch (e) {
      // A failure that arrives after the dialog has gone is not reported.
      if (shown.current) showMessage(failureText(l10n, e), { tone: 'error' });
      return false;
    }
  };

  // Marks the dialog busy for the length of the save. `performEditBrivet` turns a failed update
  // into false, so the lines after the await still run and busy is cleared.
  const save = async () => {
    setBusy(true);
    const ok = await performEditBrivet();
    // The dialog may have been cancelled during the save; stopping here avoids a second `onClose`.
    if (!shown.current) return;
    setBusy(false);
    if (ok) onClose();
  };

  const selectTab = (i: number) => {
    setTab(i);
    onTabChanged?.(i);
  };

  // As a constant condition it also narrows `schedule` to non-null where the rules are counted
  // below.
  const scheduled = schedule !== null;
  return (
    <BrivetDialogFrame kind="edit" onCancel={onClose} onConfirm={() => void save()} confirmLabel={l10n?.save ?? '저장'} busy={busy}>
      <TitleRow
        title={title}
        onTitleChange={setTitle}
        colorIndex={colorIndex}
        onColorChange={setColorIndex}
        look="hint"
        text={l10n?.scheduleTitle ?? '일정 제목을 입력하세요.'}
        blurAfterMs={BLUR_TITLE_MS}
      />
      <ScheduleTabs
        look="underlined"
        index={tab}
        onIndexChange={selectTab}
        swipeEnabled={scheduled}
        scheduled={scheduled}
        scheduleChecked={scheduled}
        reminderChecked={scheduled && schedule.notificationRules.length > 0}
        reminderDimmed={!scheduled}
      >
        <ScheduleTabBody
          tab={tab}
          schedule={schedule}
          initialDate={brivet.createdAt}
          skipInitialNotify={brivet.schedule === null}
          onScheduleChanged={setSchedule}
          onRulesChanged={onRules}
          language={language}
        />
      </ScheduleTabs>
    </BrivetDialogFrame>
  );
}
