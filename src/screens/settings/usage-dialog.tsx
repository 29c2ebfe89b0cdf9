/*
 * Draws the usage dialog of the settings: totals, share counts, note counts by kind and open
 * review items. UsageDialog supplies the frame, title and close button, and UsageBody takes one
 * snapshot from usageStats and lays it out. Each number in a strip becomes a TabCount through
 * entry, and kindEntries drops the empty note kinds before CountStrip draws them. The snapshot
 * lives in UsageBody's state, so later changes of the app state do not move the numbers, apart
 * from one second read when the summaries and quizzes finish loading.
 */
import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import DrawIcon from '@mui/icons-material/Draw';
import FolderOpen from '@mui/icons-material/FolderOpen';
import ForumIcon from '@mui/icons-material/Forum';
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Subscriptions from '@mui/icons-material/Subscriptions';
import UploadIcon from '@mui/icons-material/Upload';
import Videocam from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { IconTheme, QuizBulbIcon, RecordMemoIcon, RoundChatBubbleIcon, TabCountTitle, type TabCount } from '../../widgets/common';
import { dialogTitleId, SettingsDialog } from './settings-dialog';
import { usageStats, type KindCounts } from './usage-stats';

/**
 * Recording and speech share MicIcon, as both review counts share AutoAwesome; the second of each
 * pair passes an iconWidget as well to set it apart.
 */
const entry = (icon: SvgIconComponent, count: number, iconWidget?: ReactNode): TabCount => ({ icon, count, iconWidget, active: true });

/** The nine note kinds in the strip's order; only kinds with at least one are shown. */
function kindEntries(c: KindCounts): TabCount[] {
  // With memo 2, photo 1 and zeros elsewhere this gives two entries, memo before photo. With zeros
  // throughout it gives an empty array, which CountStrip shows as a single 0.
  return [
    entry(NotesIcon, c.memo),
    entry(DrawIcon, c.canvas),
    entry(PictureAsPdf, c.pdf),
    entry(MicIcon, c.recording),
    entry(MicIcon, c.speech, <RecordMemoIcon />),
    entry(DescriptionIcon, c.file),
    entry(Subscriptions, c.channels),
    entry(PhotoCamera, c.photo),
    entry(Videocam, c.video),
  ].filter((e) => e.count >= 1);
}

/**
 * The value arrives as finished text with its unit already attached, so the row does no formatting
 * of its own.
 */
function UsageRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <span>{label}</span>
      {/* A number before a unit of another direction keeps its place. */}
      <Box component="span" dir="auto" sx={{ fontWeight: 600 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The prop is renamed to Icon because JSX reads a lower-case tag as an HTML element. The text may
 * hold a container title of the user's own: minWidth 0 with overflowWrap lets a long unbroken one
 * wrap inside the flex row, and dir="auto" takes its direction from its own letters.
 */
function StatHeader({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box
      component="h3"
      sx={{ m: 0, mt: 2, mb: 0.5, display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 14, fontWeight: 700, color: 'primary.main' }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Box component="span" dir="auto" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Only the kindEntries strips can arrive empty and take the grey 0. The rooms and review strips
 * pass a fixed set of entries, so their zeros go on to TabCountTitle next to their icons.
 */
function CountStrip({ entries, id }: { entries: readonly TabCount[]; id: string }) {
  // IconTheme is handed a resolved colour, not a palette path such as the sx props use, hence the
  // theme lookup.
  const theme = useTheme();
  return (
    <Box data-usage-strip={id} sx={{ fontSize: 13, display: 'flex', justifyContent: 'flex-start', minHeight: 24 }}>
      {entries.length === 0 ? (
        <Box component="span" sx={{ color: 'text.disabled' }}>
          0
        </Box>
      ) : (
        <IconTheme size={20} color={theme.palette.text.primary}>
          <TabCountTitle groups={[entries]} separator="" />
        </IconTheme>
      )}
    </Box>
  );
}

/** What the user keeps in the app, counted when the dialog opens. */
export function UsageDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // While no translations are at hand each label falls back to its Korean text.
  const l = useL10n();
  return (
    <SettingsDialog id="usage" open={open} onClose={onClose} scrolling>
      <DialogTitle id={dialogTitleId('usage')}>{l?.usageStatistics ?? '사용량 통계'}</DialogTitle>
      <UsageBody />
      <DialogActions>
        <Button onClick={onClose}>{l?.close ?? '닫기'}</Button>
      </DialogActions>
    </SettingsDialog>
  );
}

// Mounted with each opening: the numbers are those of that moment (or, while the start still
// reads the summaries and quizzes, of the moment that ends).
function UsageBody() {
  const app = useAppStateProvider();
  const l = useL10n();
  // Selected on its own so that the end of loading renders this component again and the check
  // below gets its chance.
  const remindsLoading = useAppState((s) => s.reminds.remindsLoading);
  // The initializer runs on mount only, so usageStats is not recomputed with each render. final is
  // true at once when loading was already over, and then the first read stands.
  const [read, setRead] = useState(() => ({ stats: usageStats(app), final: !app.reminds.remindsLoading }));
  // Setting state during render makes React render again at once, before the old numbers reach the
  // screen. The final flag ends it: the next pass finds it true and skips this line, where without
  // it the component would render in a loop. A later reload of the reminds does not replace the
  // numbers either.
  if (!read.final && !remindsLoading) setRead({ stats: usageStats(app), final: true });
  const stats = read.stats;
  // The section of the current container is left out as a whole when stats.current is null,
  // whereas a section with nothing to count still shows its 0.
  return (
    <DialogContent dividers>
      <UsageRow label={l?.createBrivet ?? '일정 수'} value={`${stats.containers}${l?.brivetsCount ?? '개'}`} />
      <UsageRow label={l?.totalFiles ?? '총 파일 수'} value={`${stats.files}${l?.filesCount ?? '개'}`} />
      <StatHeader icon={ForumIcon} text="스터디룸" />
      <CountStrip
        id="rooms"
        entries={[
          entry(ForumIcon, stats.rooms, <RoundChatBubbleIcon />),
          entry(DownloadIcon, stats.received),
          entry(UploadIcon, stats.sent),
        ]}
      />
      <StatHeader icon={NotesIcon} text="노트 · 전체 합계" />
      <CountStrip id="all" entries={kindEntries(stats.all)} />
      {stats.current && (
        <>
          <StatHeader icon={FolderOpen} text={`노트 · 현재 브리벳 (${stats.current.title})`} />
          <CountStrip id="current" entries={kindEntries(stats.current.counts)} />
        </>
      )}
      <StatHeader icon={AutoAwesome} text="리마인드" />
      <CountStrip
        id="review"
        entries={[entry(AutoAwesome, stats.openSummaries), entry(AutoAwesome, stats.openQuizzes, <QuizBulbIcon size={20} />)]}
      />
    </DialogContent>
  );
}
