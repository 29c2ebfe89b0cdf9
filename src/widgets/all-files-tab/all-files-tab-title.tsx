/*
 * Draws the title of the "all" tab in one of two modes, chosen by a stored setting. The stats mode
 * turns the counts from the props and the app state into a row of tappable icons; the search mode
 * shows a total and a field that writes its text to the page state. Neither the mode, the search
 * text nor the hidden kinds are held here: taps call the app state, and the subscriptions bring
 * the result back as a new render. That is why the text and the chosen kind survive a switch of
 * modes.
 */
import type { ComponentType, KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BarChartIcon from '@mui/icons-material/BarChart';
import DescriptionIcon from '@mui/icons-material/Description';
import DrawIcon from '@mui/icons-material/Draw';
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SearchIcon from '@mui/icons-material/Search';
import SubscriptionsIcon from '@mui/icons-material/Subscriptions';
import VideocamIcon from '@mui/icons-material/Videocam';
import { inkOf } from '../../config/light-fixed';
import { useL10n } from '../../l10n';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { errorText, log } from '../../platform/log';
import { TITLE_CONTROL } from '../draggable-tab-layout';
import { RecordMemoIcon } from '../common/record-memo-icon';
import { ScaleDown } from '../common/scale-down';
import { TabTitleSearchField } from '../common/tab-title-search-field';
import { countIcons, totalFiles, type TitleCountValues } from './title-counts';

/**
 * Each interactive element of this title carries this attribute: the count icons, the mode toggle
 * and, through rootAttributes, the search field.
 */
const CONTROL = { [TITLE_CONTROL]: true };

/**
 * Keyed by the kind names that countIcons yields. The kind "stt" has no entry, so CountIconView
 * falls back to RecordMemoIcon for it, as it would for any unknown kind.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  text: NotesIcon,
  canvas: DrawIcon,
  pdf: PictureAsPdfIcon,
  audio: MicIcon,
  files: DescriptionIcon,
  youtube: SubscriptionsIcon,
  photo: PhotoCameraIcon,
  video: VideocamIcon,
};

export interface AllFilesTabTitleProps {
  readonly textCount: number;
  readonly canvasCount: number;
  readonly pdfCount: number;
  readonly audioCount: number;
  readonly attachmentCount: number;
  /** The selected container's title; none and "undefined" show no name. */
  readonly brivetTitle: string | null;
}

/**
 * A span with the button role gets no click from the keyboard, so Enter and Space are handled
 * here. Without preventDefault, Space would also scroll the page. Other keys pass through
 * untouched, which keeps Tab working.
 */
const pressKeys = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  run();
};

function CountIconView({ kind, count, hidden, onTap }: { kind: string; count: number; hidden: boolean; onTap: () => void }) {
  const ink = inkOf(useTheme());
  // Undefined for a kind missing from the table, hence the check before it is rendered.
  const Icon = ICONS[kind];
  return (
    <Box
      component="span"
      {...CONTROL}
      data-count-icon={kind}
      data-hidden={hidden}
      role="button"
      tabIndex={0}
      aria-label={`${kind} ${count}`}
      onClick={onTap}
      onKeyDown={pressKeys(onTap)}
      sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '2px', opacity: hidden ? 0.4 : 1, cursor: 'pointer' }}
    >
      {Icon ? <Icon /> : <RecordMemoIcon size={17} color="currentColor" />}
      <span style={{ fontSize: '0.8em', fontWeight: 400, color: ink, lineHeight: 1 }}>{count}</span>
    </Box>
  );
}

/** The container the notes page files into; none for no selection and the default container. */
const shownName = (brivetTitle: string | null) => (brivetTitle === null || brivetTitle === 'undefined' ? null : brivetTitle);

/**
 * The width limit and the ellipsis work because both callers place this span as a flex item in a
 * row that does not wrap; a plain inline span would ignore maxWidth. The direction follows the
 * name's own script.
 */
function ContainerName({ name, maxWidth = 140 }: { name: string; maxWidth?: number }) {
  return (
    <Box component="span" dir="auto" data-all-tab-name sx={{ maxWidth, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {name}
    </Box>
  );
}

/** The stats mode's row: the container's name and one count icon per kind; a tap shows only that kind. */
export function AllFilesTabButton(props: AllFilesTabTitleProps) {
  const app = useAppStateProvider();
  // Hidden kinds keep their icon and count and are only dimmed, so a tap on a dimmed icon can
  // bring that kind forward. showOnlyTabType is called for every tap; a second tap on the one
  // visible kind shows all again.
  const hidden = useAppState((s) => s.counts.hiddenAllTabTypes);
  const quickAdd = useAppState((s) => s.settings.allTabFabVisibility);
  const sttTextCount = useAppState((s) => s.counts.scope.sttText);
  const sttAudioCount = useAppState((s) => s.counts.scope.sttAudio);
  const photoCount = useAppState((s) => s.counts.scope.photo);
  const videoCount = useAppState((s) => s.counts.scope.video);
  const youtubeChannelCount = useAppState((s) => s.page.youtubeChannelCount);
  // The props count speech memos among notes and recordings, and photos and videos among
  // attachments. The scope counts let countIcons separate them: textCount 5 with sttTextCount 2
  // gives "text 3", and the 2 go to "stt".
  const values: TitleCountValues = { ...props, sttTextCount, sttAudioCount, photoCount, videoCount, youtubeChannelCount };
  // The quick-add setting takes part too: a kind whose chip is switched off can lose its icon even
  // when it has files. The list may therefore be empty, and the spacer after the name is drawn
  // only when icons follow.
  const icons = countIcons(values, quickAdd);
  const name = shownName(props.brivetTitle);
  return (
    <Box component="span" data-all-tab-counts sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      {name !== null && <ContainerName name={name} />}
      {name !== null && icons.length > 0 && <Box component="span" sx={{ width: 6, flex: 'none' }} />}
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '8px' }}>
        {icons.map((c) => (
          <CountIconView
            key={c.kind}
            kind={c.kind}
            count={c.count}
            hidden={hidden.has(c.kind)}
            onTap={() => app.counts.showOnlyTabType(c.kind)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon, like the label, shows the mode a tap leads to, while the data attribute names the mode
 * that is on: in the search mode the button shows the bar chart, is labelled "stats" and carries
 * "search".
 */
function ModeToggle({ search, onToggle }: { search: boolean; onToggle: () => void }) {
  const primary = useTheme().palette.primary.main;
  const Icon = search ? BarChartIcon : SearchIcon;
  return (
    <Box
      component="button"
      {...CONTROL}
      data-all-tab-mode-toggle={search ? 'search' : 'stats'}
      aria-label={search ? 'stats' : 'search'}
      onClick={onToggle}
      sx={{ display: 'inline-flex', p: '3px', border: 0, bgcolor: 'transparent', borderRadius: '50%', cursor: 'pointer', flex: 'none' }}
    >
      <Icon style={{ fontSize: 18, color: primary, display: 'block' }} />
    </Box>
  );
}

/**
 * The "all" header's title: the stats mode shows the container's name and a count
 * icon per kind, the search mode the name, the number of files and a search field
 * whose text filters the list. The toggle at the end switches between them.
 */
export function AllFilesTabTitle(props: AllFilesTabTitleProps) {
  const app = useAppStateProvider();
  const theme = useTheme();
  const l10n = useL10n();
  // Any stored value other than "search" gives the stats mode.
  const search = useAppState((s) => s.settings.allTabTitleMode) === 'search';
  // The target mode comes from the value of this render, and the row changes once the setting
  // does. Nothing awaits the promise, so the catch is needed to keep a failed save from becoming
  // an unhandled rejection; it is only logged.
  const toggle = () => {
    app.settings
      .setAllTabTitleMode(search ? 'stats' : 'search')
      .catch((e: unknown) => log(`⚠️ [AllFilesTabTitle] 모드 저장 실패: ${errorText(e)}`));
  };
  let row: ReactNode;
  // The total adds up the five counts of the props, so channels are not in it, and it does not
  // shrink as the search text narrows the list. The field takes its starting text from the page
  // state because it is mounted anew on each switch to this mode.
  if (search) {
    const primary = theme.palette.primary.main;
    const name = shownName(props.brivetTitle);
    row = (
      <>
        {name !== null && (
          <>
            {/* Shorter beside the search field, which needs the room. */}
            <ContainerName name={name} maxWidth={80} />
            <Box component="span" sx={{ width: 8, flex: 'none' }} />
          </>
        )}
        <Box component="span" data-all-tab-total sx={{ display: 'inline-flex', alignItems: 'flex-end', flex: 'none' }}>
          <DescriptionIcon style={{ fontSize: 16, color: primary, display: 'block' }} />
          <span style={{ fontSize: 10, fontWeight: 400, color: inkOf(theme), lineHeight: 1 }}>{totalFiles(props)}</span>
        </Box>
        <Box component="span" sx={{ width: 12, flex: 'none' }} />
        <TabTitleSearchField
          initialText={app.page.allTabSearchQuery}
          onChanged={(text) => app.page.setAllTabSearchQuery(text)}
          width={180}
          rootAttributes={CONTROL}
        />
        <Box component="span" sx={{ width: 10, flex: 'none' }} />
      </>
    );
  } else {
    // The spacer belongs to the row, not to the toggle, so each mode sets its own distance to the
    // button: 6 here, 10 after the search field.
    row = (
      <>
        <AllFilesTabButton {...props} />
        <Box component="span" sx={{ width: 6, flex: 'none' }} />
      </>
    );
  }
  // The data attribute on the row names the current mode. The toggle stays outside the switched
  // part, so it keeps its place in the tree when the mode changes.
  return (
    <ScaleDown>
      <Box
        component="span"
        data-all-tab-title={search ? 'search' : 'stats'}
        aria-label={l10n?.allFilesLabel}
        // It may shrink to the room it has: the search field gives up width first, then the whole row scales.
        sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {row}
        <ModeToggle search={search} onToggle={toggle} />
      </Box>
    </ScaleDown>
  );
}
