/*
 * Builds the followed-channels section of the "all" tab: a model, a function that renders one
 * channel's card, and the unsubscribe dialog. The model does the loading and deleting, and a
 * version number re-renders the hook when the model changes. Deleting takes two steps: a card's
 * delete action stores its channel in `confirming`, and the dialog's confirmation then calls the
 * model. When the hook is not enabled there is no model, and the cards come out as null.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { YoutubeChannel } from '../../../models/youtube-channel';
import { useL10n } from '../../../l10n';
import { useAppState, useAppStateProvider } from '../../../services/app-state/use-app-state';
import { storeContext } from '../../../services/store-context';
import { useMessageBar } from '../../common/message-bar';
import { useFrameVersion } from '../../common/use-frame-version';
import { ChannelCard } from '../../youtube-channels/channel-card';
import { UnsubscribeDialog } from '../../youtube-channels/unsubscribe-dialog';
import { useVideoActions } from '../../youtube-channels/use-video-actions';
import { appChannelPorts } from '../../youtube-channels/channel-ports';
import { ChannelSectionModel } from './channel-section-model';

const FRAME = { mx: '12px', my: '4px', borderRadius: '12px' } as const;
const noSubscribe = () => () => undefined;
const noVersion = () => 0;

export interface ChannelSection {
  /** Null outside the "all" tab, which alone lists channels. */
  readonly model: ChannelSectionModel | null;
  /** Raised by the section's changes, at most once a frame. */
  readonly version: number;
  readonly card: (channel: YoutubeChannel) => ReactNode;
  /** The unsubscribe dialog. */
  readonly dialog: ReactNode;
}

/**
 * The "all" tab's followed channels: loaded at the start, when the setting is
 * switched on or off, and on each raise of the refresh counter (a notes-tab sync,
 * the channel sheet closing).
 */
export function useChannelSection(enabled: boolean): ChannelSection {
  const app = useAppStateProvider();
  const l10n = useL10n();
  const show = useMessageBar();
  // The initialiser runs on the first render only, so a later change of `enabled` neither creates
  // nor drops the model.
  const [model] = useState(() =>
    enabled
      ? new ChannelSectionModel({
          ...appChannelPorts(app),
          prefs: storeContext().prefs,
          // Passed as a function so that the model reads the setting at the moment it asks, not
          // the value from the first render.
          showInAllTab: () => app.settings.showYoutubeInAllTab,
        })
      : null,
  );
  // Hooks must run on every render, so without a model the two no-op functions stand in for its
  // own.
  const version = useFrameVersion(model?.subscribe ?? noSubscribe, model?.getVersion ?? noVersion);
  const on = useAppState((s) => s.settings.showYoutubeInAllTab);
  const refreshVersion = useAppState((s) => s.page.youtubeRefreshVersion);
  const [confirming, setConfirming] = useState<YoutubeChannel | null>(null);
  const actions = useVideoActions(model, 'AllFilesTab');

  useEffect(() => {
    if (!model) return;
    model.mount();
    return () => model.dispose();
  }, [model]);
  // Placed after the mounting effect because effects run in order, so the first load finds the
  // model mounted. `on` is not read here; it is a dependency so that switching the setting loads
  // again.
  useEffect(() => {
    if (model) void model.loadChannels();
  }, [model, on, refreshVersion]);

  const unsubscribe = async (channel: YoutubeChannel) => {
    if (!model) return;
    const removed = await model.deleteChannel(channel);
    // Deleting is asynchronous, so the tab may be gone by now; the message needs both a successful
    // removal and a mounted model.
    if (removed && model.isMounted()) show(`"${channel.channelName}" 구독을 삭제했습니다.`);
  };

  const deleteLabel = l10n?.delete ?? '삭제';
  const card = (channel: YoutubeChannel) =>
    model && (
      <ChannelCard
        model={model}
        channel={channel}
        version={model.cardVersion(channel.channelId)}
        onDelete={setConfirming}
        deleteLabel={deleteLabel}
        iconColor="primary"
        frame={FRAME}
        indentTiles
        actions={actions}
      />
    );

  const dialog = (
    <UnsubscribeDialog
      channel={confirming}
      question={(name) => `"${name}"\n구독을 삭제하시겠습니까?`}
      onClose={() => setConfirming(null)}
      onConfirm={(channel) => void unsubscribe(channel)}
    />
  );
  return { model, version, card, dialog };
}
