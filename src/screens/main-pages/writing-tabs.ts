/*
 * Builds the tab descriptions that a draggable tab layout takes. The app state is first narrowed
 * to a plain record of counts; writingTabs then walks the fixed id list and joins each id's static
 * look (a title function and an icon) with the caller's callbacks for content and header
 * overrides. Stored positions and visibility arrive as plain strings, so an unrecognised position
 * falls back and names that match no tab have no effect. Nothing is kept between calls: new
 * headers need a new call with fresh values.
 */
import type { ComponentType, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Apps from '@mui/icons-material/Apps';
import DriveFolderUpload from '@mui/icons-material/DriveFolderUpload';
import Draw from '@mui/icons-material/Draw';
import Mic from '@mui/icons-material/Mic';
import Notes from '@mui/icons-material/Notes';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Public from '@mui/icons-material/Public';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import type { AppLocalizations } from '../../l10n';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { tabPositionFromName, type TabItem, type TabPosition } from '../../widgets/draggable-tab-layout';

/** The workspace tabs in their fixed order. */
export const WRITING_TAB_IDS = ['all', 'text', 'handwriting', 'pdf', 'files', 'sttMemo', 'audio', 'browser', 'youtube'] as const;
/**
 * Derived from the array, so an id added there stops LOOKS from compiling until it has an entry
 * too.
 */
export type WritingTabId = (typeof WRITING_TAB_IDS)[number];

/** A stored pane name, or "topLeft" for anything else. */
export function parsePosition(text: string | null | undefined): TabPosition {
  return tabPositionFromName(text) ?? 'topLeft';
}

/** What the headers read of the app state: the selection scope's counts and the browser tab's name. */
export interface WritingHeaderValues {
  readonly textCount: number;
  readonly canvasCount: number;
  readonly pdfCount: number;
  readonly attachmentCount: number;
  readonly sttAudioCount: number;
  readonly audioCount: number;
  readonly youtubeChannelCount: number;
}

/**
 * Takes a snapshot: the result does not follow later state changes, and each call returns a new
 * object, so two results are never identical by reference even with equal counts.
 */
export function headerValuesOf(s: AppStateProvider): WritingHeaderValues {
  return {
    textCount: s.counts.scope.text,
    canvasCount: s.counts.scope.canvas,
    pdfCount: s.counts.scope.pdf,
    attachmentCount: s.counts.scope.attachment,
    sttAudioCount: s.counts.scope.sttAudio,
    audioCount: s.counts.scope.audio,
    youtubeChannelCount: s.page.youtubeChannelCount,
  };
}

interface TabLook {
  title: (v: WritingHeaderValues, l10n: AppLocalizations | null) => string;
  icon: ComponentType<SvgIconProps>;
  iconWidget?: ReactNode;
}

/**
 * NaN and the infinities print as "0"; a finite number passes as it is, so 12 gives "12".
 */
const count = (n: number) => String(Number.isFinite(n) ? n : 0);

const LOOKS: Readonly<Record<WritingTabId, TabLook>> = {
  all: { title: () => '', icon: Apps },
  text: { title: (v) => count(v.textCount), icon: Notes },
  handwriting: { title: (v) => count(v.canvasCount), icon: Draw },
  pdf: { title: (v) => count(v.pdfCount), icon: PictureAsPdf },
  files: { title: (v) => count(v.attachmentCount), icon: DriveFolderUpload },
  sttMemo: { title: (v) => count(v.sttAudioCount), icon: RecordVoiceOver },
  audio: { title: (v) => count(v.audioCount), icon: Mic },
  browser: { title: (_v, l10n) => l10n?.browserTab ?? '검색', icon: Public },
  youtube: { title: (v) => count(v.youtubeChannelCount), icon: Notes },
};

export interface WritingTabsInput {
  readonly tabPositions: Readonly<Record<string, string>>;
  readonly noteTabVisibility: ReadonlySet<string>;
  readonly values: WritingHeaderValues;
  readonly l10n: AppLocalizations | null;
  readonly contentOf: (id: WritingTabId) => ReactNode;
  readonly iconWidgetOf?: (id: WritingTabId) => ReactNode | undefined;
  /** A view shown in a header instead of its icon and title, and what a tap on it does. */
  readonly titleOf?: (id: WritingTabId) => { readonly widget: ReactNode; readonly onTap?: () => void } | undefined;
}

/** The nine tabs from the app state's current values; every one can be dragged. */
export function writingTabs(input: WritingTabsInput): TabItem[] {
  // The order comes from WRITING_TAB_IDS alone. Hidden tabs are returned too, flagged rather than
  // dropped: with only "pdf" in noteTabVisibility, "all" and "pdf" are visible and the other seven
  // have isVisible false.
  return WRITING_TAB_IDS.map((id) => {
    const look = LOOKS[id];
    // When this is undefined, the titleWidget and onTitleTap keys are left out of the tab
    // altogether, so its plain title and icon remain.
    const titleView = input.titleOf?.(id);
    return {
      id,
      title: look.title(input.values, input.l10n),
      icon: look.icon,
      iconWidget: input.iconWidgetOf?.(id),
      ...(titleView ? { titleWidget: titleView.widget, onTitleTap: titleView.onTap } : {}),
      content: input.contentOf(id),
      position: parsePosition(input.tabPositions[id]),
      isVisible: id === 'all' || input.noteTabVisibility.has(id),
      isDraggable: true,
    };
  });
}
