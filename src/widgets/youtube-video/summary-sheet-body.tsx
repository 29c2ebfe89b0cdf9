/*
 * Draws the summary sheet's form and its button row from a ScriptSummaryModel. Both exported
 * components read the model during rendering and pass user actions back to it, keeping no state of
 * their own. They do not subscribe to it either, so the parent must re-render them when the model
 * changes. Two values shape the layout: summaryOnly selects the compact or full form, and mode
 * selects the summary or quiz rows and buttons. The smaller components lay out rows, selects,
 * results and waiting lines from what they are given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Save from '@mui/icons-material/Save';
import { SUMMARY_LANGUAGES } from '../../config/summary-languages';
import type { QuizGroup } from '../../models/summary-result';
import { LEVELS, type ScriptSummaryModel, type SummaryMode } from './script-summary-model';
import { levelText, QUIZ_LEVEL_TEXTS, SHEET_TEXTS as T, SUMMARY_LEVEL_TEXTS } from './summary-sheet-texts';

/**
 * Shared by the transcript and summary boxes. The stable gutter reserves room for the scrollbar,
 * so text does not rewrap when one appears.
 */
const scrollBox = { overflowY: 'scroll', scrollbarGutter: 'stable' } as const;

/**
 * The label column has a fixed 76px width so the controls of all rows line up. minWidth 0 lets the
 * control shrink below its content width, which a flex child would otherwise refuse to do.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <Typography sx={{ width: 76, flex: 'none', fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Serves languages as well as levels. The chosen value is handed on as a string in both cases:
 * language callers use it directly, level callers turn it back with Number. `value` itself must
 * equal one of the items' values, in the same type, or the select has no matching item to show.
 */
function NumberSelect({
  label,
  value,
  onChange,
  items,
  id,
}: {
  label: string;
  value: number | string;
  onChange: (v: string) => void;
  items: readonly { value: number | string; label: ReactNode }[];
  /**
   * Written to data-sheet-select, by which a test can find one select among several; it is not the
   * element's DOM id.
   */
  id: string;
}) {
  return (
    <Select
      size="small"
      fullWidth
      value={value}
      onChange={(e) => onChange(String(e.target.value))}
      inputProps={{ 'aria-label': label }}
      data-sheet-select={id}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      sx={{ fontSize: 14 }}
    >
      {items.map((i) => (
        <MenuItem key={i.value} value={i.value} sx={{ fontSize: 14 }}>
          {i.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Built once when the module loads and shared by both language selects. Each bdi isolates its
 * text, so a name in a right-to-left script cannot pull the bracketed code out of place, and
 * whiteSpace "pre" keeps the two spaces between them.
 */
const languageItems = SUMMARY_LANGUAGES.map(([code, name]) => ({
  value: code,
  label: (
    <Box component="span" sx={{ whiteSpace: 'pre' }}>
      <bdi>{name}</bdi>
      {'  '}
      <bdi dir="ltr">{`(${code})`}</bdi>
    </Box>
  ),
}));

function Description({ text }: { text: string }) {
  // alpha() calculates from an actual colour value, so the theme is read here; a palette path such
  // as "primary.main" works only directly inside sx.
  const theme = useTheme();
  return (
    <Box data-level-description sx={{ mt: 1, px: 1.5, py: 1, borderRadius: 1, bgcolor: alpha(theme.palette.primary.main, 0.06) }}>
      <Typography dir="auto" sx={{ fontSize: 12, color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

function Checking({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }} data-checking>
      <CircularProgress size={14} />
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

/**
 * One bordered box per group. An empty group name leaves out the heading, so the first item starts
 * at the top. Texts use dir="auto", taking their direction from their own content, and long
 * unbroken strings may wrap anywhere instead of widening the sheet.
 */
function QuizGroupBox({ group }: { group: QuizGroup }) {
  const theme = useTheme();
  return (
    <Box data-quiz-group sx={{ mt: 1, p: 1.5, borderRadius: 1, border: 1, borderColor: 'divider' }}>
      {group.groupName !== '' && (
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>
          {group.groupName}
        </Typography>
      )}
      {group.items.map((item, i) => {
        // Joins only the parts that exist: assignee "A" with deadline "B" gives "담당 A · 기한 B",
        // assignee alone gives "담당 A" without a separator. With neither, the result is '' and the
        // line below is not drawn.
        const meta = [item.assignee ? `${T.assignee}${item.assignee}` : '', item.deadline ? `${T.deadline}${item.deadline}` : '']
          .filter((s) => s !== '')
          .join(' · ');
        // Items are keyed by position. The rows hold no state, so a different result simply
        // redraws them in place.
        return (
          <Box key={i} data-quiz-item sx={{ mt: i === 0 ? 0 : 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box
                component="span"
                sx={{
                  flex: 'none',
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 11,
                  lineHeight: '20px',
                  bgcolor: alpha(theme.palette.primary.main, 0.12),
                  color: 'primary.main',
                }}
              >
                {item.type}
              </Box>
              <Typography dir="auto" sx={{ flex: 1, fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>
                {item.content}
              </Typography>
            </Box>
            {meta !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>{meta}</Typography>}
            {item.details.map((d, j) => (
              <Typography
                key={j}
                dir="auto"
                sx={{ fontSize: 12, color: 'text.secondary', paddingInlineStart: '16px', overflowWrap: 'anywhere' }}
              >
                {`· ${d}`}
              </Typography>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Chooses between three views in a fixed order. The waiting line shows only while nothing is held
 * yet, so a quiz already on screen stays there during later loading. A result with at least one
 * group is listed. What remains, no result or one without groups, shows the "no quiz" text.
 */
function QuizArea({ model, fill }: { model: ScriptSummaryModel; fill: boolean }) {
  // The heading's number is taken from the result's totalQuizCount, not from quizzes.length, which
  // counts groups: two groups with a total of 5 read "퀴즈 5개".
  const r = model.quizResult;
  const body =
    model.quizLoading && r === null ? (
      <Checking text={T.checkingQuiz} />
    ) : r !== null && r.quizzes.length > 0 ? (
      <Box data-quiz-area>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Checklist fontSize="small" sx={{ color: 'primary.main' }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }} data-quiz-count>{`퀴즈 ${r.totalQuizCount}개`}</Typography>
        </Box>
        {r.quizzes.map((g, i) => (
          <QuizGroupBox key={i} group={g} />
        ))}
      </Box>
    ) : (
      <Typography data-quiz-empty sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
        {T.noQuiz}
      </Typography>
    );
  // With fill, the area takes the remaining height and scrolls by itself; minHeight 0 is what
  // allows it to become smaller than its content. Without fill it grows freely and the surrounding
  // form scrolls.
  return <Box sx={{ mt: 1.75, ...(fill ? { flex: 1, minHeight: 0, overflowY: 'auto' } : {}) }}>{body}</Box>;
}

/**
 * With fill the box takes the height left in the compact form but keeps at least 80px; otherwise
 * it stops at 240px. Either way longer text scrolls inside it. "pre-wrap" preserves the summary's
 * own line breaks, and userSelect keeps the text selectable.
 */
function SummaryBox({ text, fill }: { text: string; fill: boolean }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-summary-box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 1,
        bgcolor: alpha(primary, 0.06),
        border: 1,
        borderColor: alpha(primary, 0.2),
        ...scrollBox,
        ...(fill ? { flex: 1, minHeight: 80 } : { maxHeight: 240 }),
      }}
    >
      <Typography dir="auto" sx={{ fontSize: 13, lineHeight: 1.65, whiteSpace: 'pre-wrap', userSelect: 'text', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Appears both in the open menu and in the closed select, which shows the chosen item's label. The
 * "요약됨" mark is therefore visible for the current level without opening the menu.
 */
function LevelItem({ level, cached }: { level: number; cached: boolean }) {
  return (
    <Box component="span" dir="auto" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {levelText(SUMMARY_LEVEL_TEXTS, level).item}
      {cached && (
        <Box component="span" data-summarized sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: 'success.main' }}>
          <CheckCircle sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
            {T.summarized}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The form's rows, the shown summary or quiz and the error line; the compact form fills the height with its box. */
export function SummarySheetBody({ model }: { model: ScriptSummaryModel }) {
  // Decides who scrolls. The full form scrolls as a whole, with its result box limited in height.
  // The compact form does not scroll itself; its summary or quiz box fills the space and scrolls
  // inside.
  const compact = model.input.summaryOnly;
  const m = model;
  const summaryMode = m.mode === 'summary';
  // An exclusive toggle group reports null when the selected button is pressed again; the `v &&`
  // guard ignores that, so one mode stays chosen. Summary text is compared with null, not tested
  // for truth: an empty string still counts as a summary and gets its box, and the waiting line
  // shows only while loading with null. The error line sits outside the mode branches and appears
  // in either mode.
  return (
    <Box
      data-summary-sheet-body
      sx={{ flex: 1, minHeight: 0, px: 2, pb: 1, display: 'flex', flexDirection: 'column', ...(compact ? {} : { overflowY: 'auto' }) }}
    >
      {!compact && (
        <>
          <Box
            data-transcript-box
            sx={{
              maxHeight: 200,
              flex: 'none',
              p: 1.5,
              borderRadius: 1,
              border: 1,
              borderColor: 'divider',
              bgcolor: 'action.hover',
              ...scrollBox,
            }}
          >
            <Typography dir="auto" sx={{ fontSize: 13, lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {m.input.transcript}
            </Typography>
          </Box>
          <Divider sx={{ mt: 2, mb: 1 }} />
        </>
      )}
      <Row label={T.generate}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={m.mode}
          onChange={(_e, v: SummaryMode | null) => v && m.setMode(v)}
          aria-label={T.generate}
          data-mode-choice
        >
          <ToggleButton value="summary" sx={{ gap: 0.5, px: 1.5 }}>
            <AutoAwesome fontSize="small" /> {T.summary}
          </ToggleButton>
          <ToggleButton value="quiz" sx={{ gap: 0.5, px: 1.5 }}>
            <Lightbulb fontSize="small" /> {T.quiz}
          </ToggleButton>
        </ToggleButtonGroup>
      </Row>
      {!compact && (
        <>
          <Row label={T.targetLanguage}>
            <NumberSelect
              label={T.targetLanguage}
              id="text"
              value={m.textLanguage}
              onChange={(v) => m.setTextLanguage(v)}
              items={languageItems}
            />
          </Row>
          <Row label={T.summaryLanguage}>
            <NumberSelect
              label={T.summaryLanguage}
              id="summary"
              value={m.summaryLanguage}
              onChange={(v) => m.setSummaryLanguage(v)}
              items={languageItems}
            />
          </Row>
        </>
      )}
      {summaryMode ? (
        <>
          <Row label={T.summaryLevel}>
            <NumberSelect
              label={T.summaryLevel}
              id="level"
              value={m.level}
              onChange={(v) => void m.onLevelChanged(Number(v))}
              items={LEVELS.map((n) => ({ value: n, label: <LevelItem level={n} cached={m.cachedLevels.has(n)} /> }))}
            />
          </Row>
          <Description text={levelText(SUMMARY_LEVEL_TEXTS, m.level).description} />
          {m.summaryLoading && m.summaryText === null && <Checking text={T.checkingSummary} />}
          {m.summaryText !== null && <SummaryBox text={m.summaryText} fill={compact} />}
        </>
      ) : (
        <>
          <Row label={T.quizLevel}>
            <NumberSelect
              label={T.quizLevel}
              id="quiz-level"
              value={m.quizLevel}
              onChange={(v) => m.setQuizLevel(Number(v))}
              items={LEVELS.map((n) => ({ value: n, label: <bdi dir="auto">{levelText(QUIZ_LEVEL_TEXTS, n).item}</bdi> }))}
            />
          </Row>
          <Description text={levelText(QUIZ_LEVEL_TEXTS, m.quizLevel).description} />
          <QuizArea model={m} fill={compact} />
        </>
      )}
      {m.error !== null && (
        <Typography role="alert" data-sheet-error sx={{ color: 'error.main', fontSize: 12, mt: 1, overflowWrap: 'anywhere' }}>
          {m.error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One element shared by both request buttons. The inherited colour makes it follow the button's
 * text colour, including when disabled.
 */
const spinner = <CircularProgress size={16} sx={{ color: 'inherit' }} />;

/** "닫기", then the request button of the mode (none for a compact summary), then the memo button. */
export function SummarySheetButtons({ model, onClose }: { model: ScriptSummaryModel; onClose: () => void }) {
  const m = model;
  const summaryMode = m.mode === 'summary';
  // Summary and quiz have separate saved flags, so switching the mode switches the memo button's
  // label and icon as well.
  const saved = summaryMode ? m.summarySaved : m.quizSaved;
  // Whether saving is allowed is decided by the model's canSave flag for the mode, apart from
  // `saved`, which changes only the icon and label. The button stretches only in a compact
  // summary, where no request button is there to take the free width.
  const memo = (
    <Button
      variant="contained"
      disableElevation
      data-memo-button
      startIcon={saved ? <Check /> : <Save />}
      disabled={summaryMode ? !m.canSaveSummary : !m.canSaveQuiz}
      onClick={() => void (summaryMode ? m.saveSummaryAsMemo() : m.saveQuizAsMemo())}
      sx={{ flex: summaryMode && m.input.summaryOnly ? 1 : 'none', whiteSpace: 'nowrap' }}
    >
      {saved ? T.saved : T.saveMemo}
    </Button>
  );
  // Stays null only for a compact summary, and React draws nothing for null. Quiz mode is tested
  // first, so its button exists in both forms; the summary button needs the full form.
  let middle: ReactNode = null;
  // The two buttons are blocked differently: the quiz button by busy alone, the summary button by
  // canSummarize, so the latter can be disabled without showing a spinner. The wording depends on
  // null too. A quiz result without groups already reads "다시 퀴즈", although the body still shows
  // the "no quiz" text.
  if (!summaryMode)
    middle = (
      <Button
        variant="contained"
        disableElevation
        data-quiz-button
        startIcon={m.busy ? spinner : <Lightbulb />}
        disabled={m.busy}
        onClick={() => void m.generateQuiz()}
        sx={{ flex: 1 }}
      >
        {m.quizResult === null ? T.quiz : T.quizAgain}
      </Button>
    );
  else if (!m.input.summaryOnly)
    middle = (
      <Button
        variant="contained"
        disableElevation
        data-summarize-button
        startIcon={m.busy ? spinner : <AutoAwesome />}
        disabled={!m.canSummarize}
        onClick={() => void m.summarize()}
        sx={{ flex: 1 }}
      >
        {m.summaryText === null ? T.summarize : T.summarizeAgain}
      </Button>
    );
  // The bottom padding adds the device's safe-area inset to 8px, keeping the buttons clear of a
  // home indicator; with an inset of 0 it is just 8px.
  return (
    <Box
      data-sheet-buttons
      sx={{ display: 'flex', gap: 1, px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider' }}
    >
      <Button variant="outlined" onClick={onClose} sx={{ flex: 'none' }}>
        {T.close}
      </Button>
      {middle}
      {memo}
    </Box>
  );
}
