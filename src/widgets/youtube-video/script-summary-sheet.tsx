/*
 * Puts the summary form into a bottom sheet and opens it over a calling screen. An opening
 * function checks the caller's context, creates one model and hands it to the sheet component,
 * which subscribes to it, attaches it while mounted and closes it when the slot closes. The body
 * and button row get that same model and are redrawn through the sheet's subscription. The compact
 * entry point only fills in the props and goes through the same opening path.
 */
import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { FileStorageService } from '../../services/file-storage-service';
import { storeContext } from '../../services/store-context';
import { BottomSheet } from '../common/bottom-sheet';
import type { SheetContext, SheetSlot } from '../common/sheet-host';
import { ScriptSummaryModel, type SummaryMode, type SummarySheetPorts } from './script-summary-model';
import { SummarySheetBody, SummarySheetButtons } from './summary-sheet-body';
import { SHEET_TEXTS } from './summary-sheet-texts';

export type { SummaryMode };

export interface ScriptSummarySheetProps {
  transcript: string;
  authToken: string | null;
  videoId: string;
  channelName: string;
  title: string;
  summaryOnly: boolean;
  initialMode: SummaryMode;
}

/** The app's own neighbours of the sheet. */
export function appSummarySheetPorts(app: AppStateProvider, context: SheetContext): SummarySheetPorts {
  return {
    api: app.apiService,
    app,
    files: FileStorageService.for(storeContext()),
    brivets: app.brivetService,
    showMessage: context.showMessage,
  };
}

// The sheet is as tall as the screen and slides down to its height: the buttons sit at the bottom of what shows.
const HEIGHT = 0.92;
/**
 * Rounding is needed because (1 - 0.92) * 100 comes out just below 8 in floating point; the result
 * is calc(100% - 8dvh).
 */
const shown = { height: `calc(100% - ${Math.round((1 - HEIGHT) * 100)}dvh)` };

export function ScriptSummarySheet({ slot, model }: { slot: SheetSlot<void>; model: ScriptSummaryModel }) {
  // Both methods are passed without their object, so they must work without a bound `this`. React
  // re-renders only when the returned version differs, so a model change that keeps the version is
  // not drawn.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Tied to mounting, not to slot.open: the model stays attached while the sheet is still mounted
  // during closing.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useEffect(() => {
    if (!slot.open) model.close();
  }, [slot.open, model]);
  const close = () => slot.close();
  return (
    <BottomSheet open={slot.open} onClose={close} onClosed={slot.onClosed} label={SHEET_TEXTS.label} snapPoints={[HEIGHT]}>
      <Box
        data-script-summary-sheet={model.input.summaryOnly ? 'compact' : 'full'}
        sx={{ ...shown, display: 'flex', flexDirection: 'column' }}
      >
        <SummarySheetBody model={model} />
        <SummarySheetButtons model={model} onClose={close} />
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet over the calling screen; resolves once it has closed. */
export async function showScriptSummarySheet(
  context: SheetContext,
  props: ScriptSummarySheetProps,
  ports?: SummarySheetPorts,
): Promise<void> {
  const app = context.app;
  // As the function is async, this reaches the caller as a rejected promise. It is checked before
  // mounted(), so a missing app state rejects even when the screen is gone, while an unmounted
  // screen alone resolves quietly.
  if (!app) throw new Error('showScriptSummarySheet needs the app state above the calling screen');
  if (!context.mounted()) return;
  // Created outside the rendered component, so re-renders of the slot keep the same model and its
  // state.
  const model = new ScriptSummaryModel(props, ports ?? appSummarySheetPorts(app, context));
  await context.open<void>((slot) => <ScriptSummarySheet slot={slot} model={model} />);
}

/** The compact form, from a video row: what the server holds for the video, without a transcript. */
export function showYoutubeSummarySheet(
  channelName: string,
  context: SheetContext,
  mode: SummaryMode,
  token: string | null,
  videoId: string,
  title: string,
): Promise<void> {
  // The caller's order (channel, context, mode, token, video, title) differs from the props'
  // order. Token, video id and title are all strings, so the compiler would not notice two of them
  // swapped.
  return showScriptSummarySheet(context, {
    transcript: '',
    authToken: token,
    videoId,
    channelName,
    title,
    summaryOnly: true,
    initialMode: mode,
  });
}
