/*
 * Draws the summary box of speech memo mode from the snapshot in view and keeps no state of its
 * own. Its three menus send one changed setting each to memo.changeSettings, and a new choice
 * appears once a new view carries it back. Below them one of three things shows: progress, the
 * latest summary or a hint about the chosen interval. The label helpers take the text catalogue
 * when there is one and fall back to Korean text when it is null.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectProps } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { SUMMARY_LANGUAGES } from '../../../config/summary-languages';
import { languageLabel } from './speech-languages';
import type { SpeechMemo, SpeechMemoView } from './speech-memo';
import { MSG_SUMMARIZING } from './speech-memo-texts';

/**
 * In menu order. Positive values are minutes, while -1 means a summary when recording stops and 0
 * means no automatic summary, so neither may be treated as a duration.
 */
const INTERVALS = [3, 5, 10, 30, -1, 0] as const;
const LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * The two special values are tested first, so just real minutes reach the last line: without a
 * catalogue 10 becomes "10분" and -1 becomes "종료".
 */
function intervalLabel(l: AppLocalizations | null, v: number): string {
  if (v === -1) return l?.intervalOnStop ?? '종료';
  if (v === 0) return l?.intervalOff ?? '안함';
  return l?.intervalMin(v) ?? `${v}분`;
}

/**
 * Levels count from 1 and the array from 0, hence v - 1: without a catalogue level 3 reads
 * names[2] and gives "Lv.3 일반". A level outside 1 to 5 keeps its number and gets an empty name.
 */
function levelLabel(l: AppLocalizations | null, v: number): string {
  const names = [
    l?.summaryLevelShortOneLiner ?? '한줄',
    l?.summaryLevelShortBrief ?? '간단',
    l?.summaryLevelShortNormal ?? '일반',
    l?.summaryLevelShortDetailed ?? '상세',
    l?.summaryLevelShortFull ?? '전체',
  ];
  return `Lv.${v} ${names[v - 1] ?? ''}`;
}

/**
 * Whatever is neither at least 1 nor exactly -1 falls through to the disabled text, which is how 0
 * gets its hint.
 */
function hint(l: AppLocalizations | null, minutes: number): string {
  if (minutes >= 1) return l?.autoSummaryEveryMinutes(minutes) ?? `녹음 시작 후 ${minutes}분마다 자동으로 요약됩니다.`;
  if (minutes === -1) return l?.autoSummaryOnStop ?? '녹음 종료 시 자동으로 요약됩니다.';
  return l?.autoSummaryDisabled ?? '자동 요약이 비활성화되어 있습니다.';
}

const compact: SelectProps['sx'] = { fontSize: 12, '& .MuiSelect-select': { py: 0.25 } };

/**
 * A minHeight of 0 lets the box shrink below its content inside a flex column, so the area within
 * it scrolls instead of pushing its neighbours out. The hidden overflow clips the content to the
 * rounded corners.
 */
export const framedBox = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  border: 1,
  borderColor: 'divider',
  borderRadius: 1,
  overflow: 'hidden',
} as const;

/** The summary box: its settings and the latest summary. */
export function SttSummaryArea({ memo, view }: { memo: SpeechMemo; view: SpeechMemoView }) {
  const l10n = useL10n();
  const s = view.settings;
  // Progress is tested before the summary, so a new run hides the previous summary while it lasts.
  // The hint appears when nothing runs and the summary is empty.
  return (
    <Box data-stt-summary sx={{ ...framedBox, flex: 5 }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5, px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider' }}
      >
        <AutoAwesome sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, flex: 1, minWidth: 'max-content' }}>{l10n?.aiSummary ?? 'AI 요약'}</Typography>
        <Select
          data-summary-language
          variant="standard"
          disableUnderline
          value={s.summaryLanguage}
          onChange={(e) => memo.changeSettings({ summaryLanguage: e.target.value })}
          sx={compact}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        >
          {SUMMARY_LANGUAGES.map(([code, name]) => (
            <MenuItem key={code} value={code} dir="auto">
              {languageLabel(code, name)}
            </MenuItem>
          ))}
        </Select>
        <Select
          data-summary-interval
          variant="standard"
          disableUnderline
          value={s.summaryIntervalMinutes}
          onChange={(e) => memo.changeSettings({ summaryIntervalMinutes: Number(e.target.value) })}
          sx={compact}
        >
          {INTERVALS.map((v) => (
            <MenuItem key={v} value={v}>
              {intervalLabel(l10n, v)}
            </MenuItem>
          ))}
        </Select>
        <Select
          data-summary-level
          variant="standard"
          disableUnderline
          value={s.summaryLevel}
          onChange={(e) => memo.changeSettings({ summaryLevel: Number(e.target.value) })}
          sx={compact}
          SelectDisplayProps={{ dir: 'auto' }}
        >
          {LEVELS.map((v) => (
            <MenuItem key={v} value={v} dir="auto">
              {levelLabel(l10n, v)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        {view.summarizing ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%' }}>
            <CircularProgress size={16} />
            <Typography sx={{ fontSize: 13 }}>{l10n?.summarizing ?? MSG_SUMMARIZING}</Typography>
          </Box>
        ) : view.summary !== '' ? (
          <Typography data-summary-text dir="auto" sx={{ fontSize: 13, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {view.summary}
          </Typography>
        ) : (
          <Typography data-summary-hint sx={{ fontSize: 13, color: 'text.secondary' }}>
            {hint(l10n, s.summaryIntervalMinutes)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
