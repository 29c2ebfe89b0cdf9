/*
 * Builds the summary and quiz setting sheets and saves their choices to the server. A show
 * function passes its body component to `openSetting`, which opens a sheet through the context and
 * waits for it to close. The body keeps a local draft seeded from the channel; nothing leaves it
 * until save. A save the server takes calls `onSaved` with an updated copy and then `onDone`,
 * which closes the sheet with true, while a refused one leaves it open with a message.
 */
import { useState, type ReactNode } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { QuizTypes } from '../../models/quiz-item';
import { SummaryTypes } from '../../models/summary-entry';
import type { YoutubeChannel } from '../../models/youtube-channel';
import type { ChannelSettings } from '../../services/api/youtube-endpoints';
import { BottomSheet } from '../common/bottom-sheet';
import { useStillOpen, type SheetContext, type SheetSlot } from '../common/sheet-host';
import { CountField, parseQuizCount } from './count-field';
import { CHANNEL_TEXTS } from './channel-texts';
import { ExpandedRadioOptions, SettingSheetScaffold } from './setting-views';

/** The one call the setting sheets make. */
export interface ChannelSettingsApi {
  /**
   * A false result is what both bodies treat as a refusal.
   */
  updateYoutubeChannelSettings(channelKey: number, token: string, o?: ChannelSettings): Promise<boolean>;
}

/**
 * The caller supplies `api`, `channel`, `token` and `onSaved`; `openSetting` adds `showMessage`,
 * and SettingSheet adds `onDone` and `isOpen`.
 */
export interface SettingSheetProps {
  readonly api: ChannelSettingsApi;
  readonly channel: YoutubeChannel;
  readonly token: string;
  /** Given the changed channel after a save the server took. */
  readonly onSaved: (channel: YoutubeChannel) => void;
  /** Closes the sheet after a save. */
  readonly onDone: () => void;
  readonly showMessage: (text: string) => void;
  /** The sheet still shows. */
  readonly isOpen: () => boolean;
}

/** Summary on or off, and its length. */
export function SummarySettingBody({ api, channel, token, onSaved, onDone, showMessage, isOpen }: SettingSheetProps) {
  // The channel only seeds these states on mount; a different `channel` prop later does not reset
  // the draft.
  const [enabled, setEnabled] = useState(channel.autoSummary);
  const [type, setType] = useState(channel.summaryType ?? 'NORMAL');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    // A type goes out only while the switch is on. With "DETAILED" picked and the switch off,
    // `summaryType` is null and the clear flag true, yet the `type` state keeps the pick for when
    // the switch goes back on.
    const sent = { autoSummary: enabled, summaryType: enabled ? type : null };
    const ok = await api.updateYoutubeChannelSettings(channel.id, token, { ...sent, clearSummaryType: !enabled });
    // The sheet can be dismissed while the request runs; then no state change, message or callback
    // follows.
    if (!isOpen()) return;
    if (!ok) {
      setSaving(false);
      return showMessage(CHANNEL_TEXTS.saveFailed);
    }
    // Built from the same values that were sent, not from a server reply, which is only a boolean.
    // `onSaved` runs before `onDone`, so the caller has the new channel by the time the sheet
    // closes.
    onSaved(channel.copyWith({ autoSummary: enabled, summaryType: sent.summaryType, clearSummaryType: !enabled }));
    onDone();
  };
  return (
    <SettingSheetScaffold
      icon={<AutoAwesome />}
      title={CHANNEL_TEXTS.summarySettings}
      enabled={enabled}
      onEnabledChanged={setEnabled}
      saving={saving}
      onSave={() => void save()}
      options={
        <ExpandedRadioOptions
          name={CHANNEL_TEXTS.summarySettings}
          options={SummaryTypes.codes}
          selected={type}
          labelOf={SummaryTypes.label}
          onSelected={setType}
        />
      }
    />
  );
}

/** Quiz items on or off, and how many. */
export function QuizSettingBody({ api, channel, token, onSaved, onDone, showMessage, isOpen }: SettingSheetProps) {
  const [enabled, setEnabled] = useState(channel.autoQuiz);
  const [type, setType] = useState(channel.quizType ?? 'FIVE');
  // "7" is just the text the field starts with when no count is stored; it is sent only if
  // "CUSTOM" is selected.
  const [count, setCount] = useState(channel.quizCustomCount === null ? '7' : String(channel.quizCustomCount));
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // The count matters only for an enabled "CUSTOM": " 12 " gives 12, while "TEN" with "abc" in
    // the field leaves `custom` null and still saves.
    let custom: number | null = null;
    if (enabled && type === 'CUSTOM') {
      custom = parseQuizCount(count);
      // Returns before `setSaving(true)`, so a bad count sends no request and the button stays
      // usable.
      if (custom === null) return showMessage(CHANNEL_TEXTS.badCount);
    }
    setSaving(true);
    const quizType = enabled ? type : null;
    // Each clear flag is true exactly when its value is null. For "TEN" that means a type of
    // "TEN", a null count and only the count's flag set; when off, both are cleared.
    const ok = await api.updateYoutubeChannelSettings(channel.id, token, {
      autoQuiz: enabled,
      quizType,
      clearQuizType: quizType === null,
      quizCustomCount: custom,
      clearQuizCustomCount: custom === null,
    });
    if (!isOpen()) return;
    if (!ok) {
      setSaving(false);
      return showMessage(CHANNEL_TEXTS.saveFailed);
    }
    // Repeats the values and clear flags of the request, so the caller's copy matches what the
    // server accepted.
    onSaved(
      channel.copyWith({
        autoQuiz: enabled,
        quizType,
        clearQuizType: quizType === null,
        quizCustomCount: custom,
        clearQuizCustomCount: custom === null,
      }),
    );
    onDone();
  };
  return (
    <SettingSheetScaffold
      icon={<NotificationsActive />}
      title={CHANNEL_TEXTS.quizSettings}
      enabled={enabled}
      onEnabledChanged={setEnabled}
      saving={saving}
      onSave={() => void save()}
      options={
        <ExpandedRadioOptions
          name={CHANNEL_TEXTS.quizSettings}
          options={QuizTypes.codes}
          selected={type}
          labelOf={QuizTypes.label}
          onSelected={setType}
          trailingFor={(code) => (code === 'CUSTOM' ? <CountField value={count} onChange={setCount} /> : null)}
        />
      }
    />
  );
}

/**
 * What a show function has to provide; the three omitted props exist only once a sheet is being
 * opened.
 */
type Opened = Omit<SettingSheetProps, 'onDone' | 'isOpen' | 'showMessage'>;

/**
 * Joins a body to its slot: dismissing closes with false, `onDone` with true. `body` is a function
 * because `isOpen` and `onDone` are made here and must be handed down.
 */
function SettingSheet({
  slot,
  label,
  body,
}: {
  slot: SheetSlot<boolean>;
  label: string;
  body: (p: Pick<SettingSheetProps, 'onDone' | 'isOpen'>) => ReactNode;
}) {
  // A hook has to run inside a component, which `openSetting` is not, so this wrapper calls it.
  const isOpen = useStillOpen(slot.open);
  return (
    <BottomSheet
      open={slot.open}
      onClose={() => slot.close(false)}
      onClosed={slot.onClosed}
      label={label}
      snapPoints={[0.6, 0.9]}
      initialSnap={1}
    >
      {body({ onDone: () => slot.close(true), isOpen })}
    </BottomSheet>
  );
}

/**
 * Both bodies take the same props, so the type of one describes either. The promise settles when
 * the sheet's result arrives, not when the sheet appears.
 */
async function openSetting(context: SheetContext, label: string, Body: typeof SummarySettingBody, p: Opened): Promise<boolean> {
  const saved = await context.open<boolean>((slot) => (
    <SettingSheet slot={slot} label={label} body={(more) => <Body {...p} {...more} showMessage={(t) => context.showMessage(t)} />} />
  ));
  // Anything other than true, including a missing result, counts as not saved.
  return saved === true;
}

/** Opens the summary options of `channel`; true when the sheet closed after a save. */
export function showSummarySettingSheet(
  context: SheetContext,
  api: ChannelSettingsApi,
  channel: YoutubeChannel,
  onSaved: (c: YoutubeChannel) => void,
  token: string,
) {
  return openSetting(context, CHANNEL_TEXTS.summarySettings, SummarySettingBody, { api, channel, onSaved, token });
}

/** Opens the quiz options of `channel`; true when the sheet closed after a save. */
export function showQuizSettingSheet(
  context: SheetContext,
  api: ChannelSettingsApi,
  channel: YoutubeChannel,
  onSaved: (c: YoutubeChannel) => void,
  token: string,
) {
  return openSetting(context, CHANNEL_TEXTS.quizSettings, QuizSettingBody, { api, channel, onSaved, token });
}
