/*
 * Opens the channel sheet as a bottom sheet and wires its body to the app's services.
 * showYoutubeChannelSheet reads the login token, builds the ports when the caller passed none, and
 * renders ChannelSheet in a slot of the caller's context. Token and ports stay the same for that
 * opening; ChannelSheet hands both to ChannelSheetBody, with a small view object for messages and
 * setting sheets.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Subscriptions from '@mui/icons-material/Subscriptions';
import { clock } from '../../platform/clock';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { LocalYoutubeChannelService } from '../../services/local-youtube-channel-service';
import { storeContext } from '../../services/store-context';
import { requestChannelSearch } from '../../services/youtube/channel-search';
import { LocalDateTime } from '../../utils/local-date-time';
import { BottomSheet } from '../common/bottom-sheet';
import { useStillOpen, type SheetContext, type SheetSlot } from '../common/sheet-host';
import { ChannelSheetBody } from './channel-sheet-body';
import type { ChannelSheetPorts } from './channel-sheet-state';
import { CHANNEL_TEXTS } from './channel-texts';
import { showQuizSettingSheet, showSummarySettingSheet } from './setting-sheets';

/** The app's own neighbours of the sheet. */
export function appChannelPorts(app: AppStateProvider): ChannelSheetPorts {
  // Taken once per ports object, so load, add and removeByChannelId below all work with the same
  // store context.
  const ctx = storeContext();
  return {
    api: app.apiService,
    search: requestChannelSearch,
    local: {
      load: () => LocalYoutubeChannelService.load(ctx),
      add: (c) => LocalYoutubeChannelService.add(c, ctx),
      removeByChannelId: (id) => LocalYoutubeChannelService.removeByChannelId(id, ctx),
    },
    setShowYoutubeInAllTab: (v) => app.settings.setShowYoutubeInAllTab(v),
    now: () => LocalDateTime.fromEpochMs(clock().now()),
  };
}

function ChannelSheet({
  slot,
  token,
  ports,
  context,
}: {
  slot: SheetSlot<void>;
  token: string | null;
  ports: ChannelSheetPorts;
  context: SheetContext;
}) {
  const isOpen = useStillOpen(slot.open);
  // Memoised so that a redraw with the same context, ports, token and isOpen hands the body the
  // same object; anything else the view comes to use must join the dependency list.
  const view = useMemo(
    () => ({
      showMessage: (text: string) => context.showMessage(text),
      isOpen,
      // 'summary' picks the summary sheet, 'quiz' the quiz one. The `!` only satisfies the type
      // checker: a null token would be passed on as it is, so a call needs a login.
      openSettings: (kind: 'summary' | 'quiz', channel: Parameters<typeof showQuizSettingSheet>[2], onSaved: (c: typeof channel) => void) =>
        (kind === 'summary' ? showSummarySettingSheet : showQuizSettingSheet)(context, ports.api, channel, onSaved, token!),
    }),
    [context, ports, token, isOpen],
  );
  return (
    <BottomSheet
      open={slot.open}
      onClose={() => slot.close()}
      onClosed={slot.onClosed}
      label={CHANNEL_TEXTS.title}
      snapPoints={[0.6, 0.92]}
      initialSnap={1}
      header={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
            <Subscriptions sx={{ color: 'primary.main' }} />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {CHANNEL_TEXTS.title}
            </Typography>
          </Box>
          <Divider />
        </>
      }
    >
      <ChannelSheetBody token={token} ports={ports} view={view} />
    </BottomSheet>
  );
}

/**
 * Opens the channel sheet over the calling screen and resolves once it has closed.
 * The mode is read now: with a login, subscriptions live on the server; without
 * one, on the device. The opener reloads its own channel list afterwards.
 */
export async function showYoutubeChannelSheet(context: SheetContext, ports?: ChannelSheetPorts): Promise<void> {
  const app = context.app;
  // In an async function this rejects the returned promise instead of throwing at the call.
  if (!app) throw new Error('showYoutubeChannelSheet needs the app state above the calling screen');
  const token = app.authService.currentToken();
  // A calling screen that is already gone gets a resolved promise and no sheet.
  if (!context.mounted()) return;
  ports ??= appChannelPorts(app);
  await context.open<void>((slot) => <ChannelSheet slot={slot} token={token} ports={ports} context={context} />);
}
