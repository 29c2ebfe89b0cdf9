/*
 * Collects a title, a colour and an optional schedule, and creates a container from them through
 * the given actions. Title, colour and tab are local state, while the schedule comes from
 * useDialogSchedule, both as state for drawing and as a ref for the moment of creation. Pressing
 * the confirm button checks the title, then looks for a duplicate on the same day, then runs the
 * create. A failed check or create leaves the dialog open with its input; success calls onClose.
 */
import { useState } from 'react';
import { useL10n } from '../../l10n';
import { useMessageBar } from '../common/message-bar';
import { monthDayText } from '../home/date-texts';
import type { BrivetDialogActions } from '../../services/app-state/dialog-ports';
import { BrivetDialogFrame } from './brivet-dialog-frame';
import { TitleRow } from './title-row';
import { ScheduleTabs } from './schedule-tabs';
import { ScheduleTabBody } from './schedule-tab-body';
import { findSameDayDuplicate } from './duplicate-check';
import { failureText, useDialogSchedule, useShown } from './use-dialog-support';
import { appLanguage } from './app-language';

export interface CreateBrivetDialogProps {
  actions: BrivetDialogActions;
  /** The dialog has closed, whatever the outcome; the opener removes it. */
  onClose: () => void;
  /** The index of a tapped tab header (0 schedule, 1 reminders). */
  onTabChanged?: (index: number) => void;
  /** Asked the first time the user enables a reminder rule. */
  requestNotificationPermission?: () => Promise<unknown>;
  /** The interface language; the device's when not given. */
  language?: string;
}

/** The modal in which the user makes a new container: title, colour and, optionally, a schedule with reminder rules. */
export function CreateBrivetDialog({ actions, onClose, onTabChanged, requestNotificationPermission, language }: CreateBrivetDialogProps) {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const shown = useShown();
  const [title, setTitle] = useState('');
  // Starts with null, so a user who never touches the schedule tab creates an unscheduled
  // container.
  const { schedule, scheduleRef, setSchedule, onRules } = useDialogSchedule(null, requestNotificationPermission);
  const [tab, setTab] = useState(0);
  const [colorIndex, setColorIndex] = useState(0);
  const [busy, setBusy] = useState(false);

  const lang = language ?? appLanguage();
  const create = async () => {
    const trimmed = title.trim();
    if (!trimmed) {
      showMessage(l10n?.pleaseEnterTitle ?? '제목을 입력해주세요.', { tone: 'error' });
      return;
    }
    // Held in one constant, so the duplicate check and the create below work on the same schedule.
    // With null the check is skipped: unscheduled containers may share a title.
    const chosen = scheduleRef.current;
    if (chosen && findSameDayDuplicate(actions.brivets, trimmed, chosen.date)) {
      const date = monthDayText(chosen.date, lang);
      showMessage(l10n?.brivetAlreadyExists(date, trimmed) ?? `${date}에 이미 같은 이름의 브리벳이 존재합니다: "${trimmed}"`, {
        tone: 'error',
      });
      return;
    }
    // Set only after both checks, so their early returns need not reset it. The frame drops the
    // confirm handler while it is true.
    setBusy(true);
    try {
      await actions.createBrivet(trimmed, { schedule: chosen, colorIndex });
      // Cancel stays usable during the await, so the dialog may be gone by now; without this test
      // onClose could be called a second time.
      if (shown.current) onClose();
    } catch (e) {
      if (shown.current) showMessage(failureText(l10n, e), { tone: 'error' });
    } finally {
      // After a failure this makes the confirm button work again, so the user can retry with the
      // same input.
      if (shown.current) setBusy(false);
    }
  };

  const selectTab = (i: number) => {
    setTab(i);
    onTabChanged?.(i);
  };

  return (
    <BrivetDialogFrame kind="create" onCancel={onClose} onConfirm={() => void create()} confirmLabel={l10n?.create ?? '생성'} busy={busy}>
      <TitleRow
        title={title}
        onTitleChange={setTitle}
        colorIndex={colorIndex}
        onColorChange={setColorIndex}
        look="label"
        text={l10n?.scheduleTitle ?? '일정 제목'}
      />
      <ScheduleTabs
        look="boxed"
        index={tab}
        onIndexChange={selectTab}
        swipeEnabled={schedule !== null}
        scheduleChecked={schedule !== null}
        reminderChecked={schedule !== null && schedule.notificationRules.length > 0}
      >
        <ScheduleTabBody
          tab={tab}
          schedule={schedule}
          initialDate={actions.selectedDate}
          skipInitialNotify={true}
          onScheduleChanged={setSchedule}
          onRulesChanged={onRules}
          language={lang}
        />
      </ScheduleTabs>
    </BrivetDialogFrame>
  );
}
