/*
 * Shows a modal dialog for one note, in which the user picks two languages and a level, requests a
 * summary and browses earlier ones. The outer component decides only whether the dialog is open
 * and keys the body by note id, so the choices, history and error belong to one note and one
 * opening. A request runs through the injected `summarize`; its result goes first to
 * `onSummarized` and then, if the body is still mounted, to the front of the local history. Labels
 * come from the localizations, with Korean text as the fallback.
 */
import { useEffect, useRef, useState } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { SUMMARY_LANGUAGES } from '../../config/summary-languages';
import { useL10n, type AppLocalizations } from '../../l10n';
import { QUIZ_BLOCK_MARKER } from '../../models/quiz-parser';
import { SummaryRecord } from '../../models/summary-record';
import type { TextFile } from '../../models/text-file';
import { failureReason } from '../common/operation-text';
import { LocalDateTime } from '../../utils/local-date-time';
import type { SummaryDialogResult } from '../all-files-tab/file-actions/summary-append';
import { stripAutoSummaryBlocks } from './strip-auto-summary';

export type { SummaryDialogResult };

/**
 * Both languages are plain strings, so swapping them still compiles: the summary's language is
 * second, the note's own language last.
 */
type Summarize = (fileId: string, summaryLanguage: string, level: number, text: string, textLanguage: string) => Promise<string>;

export interface SummaryDialogProps {
  /** The note to summarise; null: closed. */
  readonly textFile: TextFile | null;
  /** Called with every summary the server makes, also when the dialog was closed meanwhile. */
  readonly onSummarized: (result: SummaryDialogResult) => void;
  /**
   * Must lead the owner to set `textFile` to null, because the dialog's open state is derived from
   * that prop alone.
   */
  readonly onClose: () => void;
  /** The server's summary of a note's HTML. */
  readonly summarize: Summarize;
}

/**
 * Menu order of the levels. Each number is sent to the server as it stands and stored in the
 * record.
 */
const LEVELS = [1, 2, 3, 4, 5] as const;

type LevelTexts = { name: string; short: string; desc: string };

/**
 * Gives the three wordings of a level: `name` for the level menu, `short` for the history entries,
 * `desc` for the panel under the menu. `??` falls back to Korean only when `l` or the entry is
 * null or undefined, so an empty translation would stay empty.
 */
function levelTexts(level: number, l: AppLocalizations | null): LevelTexts {
  switch (level) {
    case 1:
      return {
        name: l?.summaryLevelOneLiner ?? '한줄 요약',
        short: l?.summaryLevelShortOneLiner ?? '한줄',
        desc: l?.summaryLevelDesc1 ?? '핵심 주제와 결론만 · 약 10%',
      };
    case 2:
      return {
        name: l?.summaryLevelBrief ?? '간단 요약',
        short: l?.summaryLevelShortBrief ?? '간단',
        desc: l?.summaryLevelDesc2 ?? '주요 기능과 핵심 논의 · 약 25%',
      };
    case 4:
      return {
        name: l?.summaryLevelDetailed ?? '상세 요약',
        short: l?.summaryLevelShortDetailed ?? '상세',
        desc: l?.summaryLevelDesc4 ?? '전체 논의 흐름 대부분 · 약 70%',
      };
    case 5:
      return {
        name: l?.summaryLevelFull ?? '거의 전체',
        short: l?.summaryLevelShortFull ?? '전체',
        desc: l?.summaryLevelDesc5 ?? '전체 맥락 최대한 유지 · 약 90%',
      };
    // Level 3 lands here, and so does a stored record whose level is outside 1 to 5, which is then
    // labelled as a normal summary rather than failing.
    default:
      return {
        name: l?.summaryLevelNormal ?? '일반 요약',
        short: l?.summaryLevelShortNormal ?? '일반',
        desc: l?.summaryLevelDesc3 ?? '실무 흐름과 설계 의도 · 약 40~50%',
      };
  }
}

/** The summary part of a record, without its quiz block. */
const summaryOnly = (text: string) => {
  // Cuts at the first marker: "A", a line break, the marker and a quiz give "A". A marker at index
  // 0 gives an empty string, which is why the test is `>= 0`. Without a marker the text comes back
  // untrimmed.
  const at = text.indexOf(QUIZ_BLOCK_MARKER);
  return at >= 0 ? text.slice(0, at).trim() : text;
};

/**
 * One note summarised by the server: its earlier summaries, the languages and the level,
 * and a button that asks again. Stores nothing: each summary goes to `onSummarized`.
 */
export function SummaryDialog(props: SummaryDialogProps) {
  return (
    <Dialog
      open={props.textFile !== null}
      onClose={(_e, reason) => {
        // A click beside the dialog is ignored, so a stray tap loses neither the choices nor the
        // view of a running request. Escape still closes, even while busy, when the Close button
        // is disabled.
        if (reason !== 'backdropClick') props.onClose();
      }}
      fullWidth
      maxWidth="sm"
      data-summary-dialog
    >
      {props.textFile && <SummaryDialogBody key={props.textFile.id} {...props} textFile={props.textFile} />}
    </Dialog>
  );
}

/**
 * Holds the state of one opening. It unmounts as soon as `textFile` becomes null, so reopening
 * starts again from the defaults and from the history the note carries by then.
 */
function SummaryDialogBody({ textFile, onSummarized, onClose, summarize }: SummaryDialogProps & { textFile: TextFile }) {
  const l = useL10n();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Both languages start at 'ko', whatever the note contains; the values must be codes from
  // SUMMARY_LANGUAGES for the selects to show them.
  const [textLanguage, setTextLanguage] = useState('ko');
  const [summaryLanguage, setSummaryLanguage] = useState('ko');
  const [level, setLevel] = useState(3);
  // Disables both buttons while a request runs, which keeps this body to one request at a time.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A copy taken at mount. Later changes to the note's own history under the same id do not appear
  // here; only `run` adds to it.
  const [history, setHistory] = useState<readonly SummaryRecord[]>(() => [...textFile.summaryHistory]);
  // Index 0 counts as the newest entry, matching `run`, which puts new records in front. An empty
  // history gives null, and no text box is shown.
  const [selected, setSelected] = useState<SummaryRecord | null>(() => textFile.summaryHistory[0] ?? null);
  // A ref rather than state, because `run` reads it after an await, when values captured at its
  // start would be out of date.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Order matters here: the result is handed over before the check for a closed dialog, and local
  // state is touched only after it. Closing does not cancel the request.
  const run = async () => {
    setBusy(true);
    // Removes the message of an earlier failure, so it does not stand beside the progress
    // indicator of a new attempt.
    setError(null);
    // The request, the result and the record all carry the values read here.
    const asked = { textLanguage, summaryLanguage, level };
    try {
      // Automatic summary blocks are stripped from the content first, so the server is not asked
      // to summarise them as part of the note.
      const text = stripAutoSummaryBlocks(textFile.content);
      const summary = await summarize(textFile.id, asked.summaryLanguage, asked.level, text, asked.textLanguage);
      // Stays ahead of the `open` check, otherwise a summary that arrives after closing would be
      // lost. An exception thrown here reaches the catch below and is shown like a failed request,
      // with no record added.
      onSummarized({ summary, ...asked });
      // `createdAt` is the moment the answer arrived, not the moment the button was pressed.
      const record = new SummaryRecord({ summary, createdAt: LocalDateTime.now(), ...asked });
      if (!open.current) return;
      // The updater form prepends to the current list rather than to the one captured when the
      // request began.
      setHistory((h) => [record, ...h]);
      setSelected(record);
      setBusy(false);
    } catch (e) {
      // After closing there is nowhere to show the error, so a late failure is dropped.
      if (!open.current) return;
      setBusy(false);
      setError(failureReason(l, e));
    }
  };

  // A plain function that returns elements, not a component: defined as a component in here, it
  // would be a new type on each render and its select would remount. `id` only fills the data
  // attribute.
  const languageRow = (label: string, value: string, set: (v: string) => void, id: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1.5 }}>
      <Typography variant="body2" sx={{ minWidth: 72 }}>
        {label}
      </Typography>
      <Select
        size="small"
        value={value}
        onChange={(e) => set(e.target.value)}
        sx={{ flex: 1 }}
        inputProps={{ 'aria-label': label }}
        data-summary-select={id}
      >
        {SUMMARY_LANGUAGES.map(([code, name]) => (
          <MenuItem key={code} value={code}>
            <bdi>{name}</bdi>
            {'  '}
            <bdi dir="ltr">{`(${code})`}</bdi>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );

  // The select works with positions, while `selected` holds the record itself, so the choice
  // survives a shift of the list. With entries [B, A] and A selected the index is 1; after C is
  // prepended A would be at 2. No selection gives -1, which the select receives as an empty value.
  const historyIndex = selected ? history.indexOf(selected) : -1;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesome sx={{ color: primary }} />
        <Typography component="span" variant="h6" noWrap sx={{ minWidth: 0 }}>
          {textFile.title || '새 텍스트'}
        </Typography>
      </DialogTitle>
      <DialogContent>
        {history.length > 0 && (
          <Box data-summary-history>
            <Typography variant="body2" sx={{ fontWeight: 600, mb: 1 }}>
              {l?.summaryHistory ?? '요약 이력'}
            </Typography>
            <Select
              size="small"
              fullWidth
              value={historyIndex >= 0 ? String(historyIndex) : ''}
              onChange={(e) => setSelected(history[Number(e.target.value)] ?? null)}
              inputProps={{ 'aria-label': l?.summaryHistory ?? '요약 이력' }}
            >
              {history.map((r, i) => (
                <MenuItem key={i} value={String(i)}>
                  <bdi dir="ltr">{`${r.label}  Lv.${r.level}`}</bdi>
                  {` ${levelTexts(r.level, l).short}`}
                </MenuItem>
              ))}
            </Select>
            {selected && (
              <Box
                data-summary-history-box
                sx={{
                  mt: 1,
                  p: 1.5,
                  maxHeight: 240,
                  overflowY: 'auto',
                  borderRadius: 1,
                  bgcolor: alpha(primary, 0.07),
                  whiteSpace: 'pre-wrap',
                  userSelect: 'text',
                }}
              >
                <Typography variant="body2" component="div">
                  <bdi dir="ltr">{`📅 ${selected.label}`}</bdi>
                  {`\n\n${summaryOnly(selected.summary)}`}
                </Typography>
              </Box>
            )}
            <Divider sx={{ my: 2 }} />
          </Box>
        )}
        {languageRow(l?.targetLanguage ?? '대상 언어', textLanguage, setTextLanguage, 'text')}
        {languageRow(l?.summaryLanguage ?? '요약 언어', summaryLanguage, setSummaryLanguage, 'summary')}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1.5 }}>
          <Typography variant="body2" sx={{ minWidth: 72 }}>
            {l?.summaryLevel ?? '요약 수준'}
          </Typography>
          <Select
            size="small"
            value={level}
            onChange={(e) => setLevel(Number(e.target.value))}
            sx={{ flex: 1 }}
            inputProps={{ 'aria-label': l?.summaryLevel ?? '요약 수준' }}
            data-summary-select="level"
          >
            {LEVELS.map((n) => (
              <MenuItem key={n} value={n}>
                <bdi dir="ltr">{`${n}.`}</bdi>
                {` ${levelTexts(n, l).name}`}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 1, bgcolor: alpha(primary, 0.08) }}>
          <Typography variant="body2" data-summary-level-desc>
            {levelTexts(level, l).desc}
          </Typography>
        </Box>
        {error !== null && (
          <Box
            role="alert"
            data-summary-error
            sx={{ mt: 1.5, p: 1.5, borderRadius: 1, bgcolor: alpha('#D32F2F', 0.1), color: 'error.main' }}
          >
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          </Box>
        )}
        {busy && (
          <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }} data-summary-busy>
            <CircularProgress size={24} />
            <Typography variant="body2">{l?.aiSummarizing ?? 'AI가 요약 중입니다...'}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {l?.close ?? '닫기'}
        </Button>
        <Button onClick={() => void run()} disabled={busy} startIcon={<AutoAwesome />} data-summary-run>
          {history.length === 0 ? (l?.summarize ?? '요약하기') : (l?.summarizeAgain ?? '다시 요약')}
        </Button>
      </DialogActions>
    </>
  );
}
