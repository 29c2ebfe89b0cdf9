/*
 * Renders the two pop-ups of the review page: a quiz group with its questions, and a single
 * summary's text. Each is open exactly while its prop is non-null, so the parent owns the open
 * state and must clear it in `onClose`. The quiz dialog uses the passed group for its identity,
 * heading and ids and reads the questions from app state, so a question confirmed inside it
 * redraws there. The summary dialog draws only the object it was handed. Confirming a whole group
 * or a summary closes the dialog first and then calls `app.reminds`; confirming a single question
 * leaves it open.
 */
import { useState } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import RemoveDone from '@mui/icons-material/RemoveDone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { QuizItem, QuizTarget } from '../../models/quiz-item';
import type { SummaryEntry } from '../../models/summary-entry';
import { quizGroupKey } from '../../services/app-state/reminds/remind-memo-backfill';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';
import { dateTimeLabel } from './remind-entries';

/**
 * Ascending by creation time, so question 1 is the oldest. The sort is stable: questions with
 * equal times keep the order they have in app state.
 */
const oldestFirst = (a: QuizItem, b: QuizItem) => a.createdAt.compareTo(b.createdAt);

/** The group's key: its summary group id, else "file:" and its file id. */
export const targetKey = (g: QuizTarget) => g.summaryGroupId ?? `file:${g.fileId}`;

/**
 * `done` is the present state, while the label and icon name what a tap will do: with `done` true
 * the button offers to take the confirmation back. It changes nothing itself; the caller's `onTap`
 * decides what is written.
 */
function DoneButton({ done, onTap }: { done: boolean; onTap: () => void }) {
  return (
    <Button onClick={onTap} startIcon={done ? <RemoveDone /> : <CheckCircle />} data-remind-done>
      {done ? '확인 취소' : '확인'}
    </Button>
  );
}

/**
 * Holds no state of its own: the group body decides whether the answer shows, and `item.isDone`
 * drives the strike-through and the check mark. The header toggles the answer and the round icon
 * inside it toggles the confirmation, so the two click targets are nested. An empty title or
 * answer gets a placeholder text.
 */
function Question({
  n,
  item,
  revealed,
  onToggleReveal,
  onToggleDone,
}: {
  /**
   * Position in the sorted list counted from 1, not an id; it can shift when a question is added
   * or removed.
   */
  n: number;
  item: QuizItem;
  revealed: boolean;
  onToggleReveal: () => void;
  onToggleDone: () => void;
}) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box data-quiz-question={item.id} sx={{ border: 1, borderColor: alpha(primary, 0.2), borderRadius: 2, p: 1.25 }}>
      <Box
        role="button"
        tabIndex={0}
        onClick={onToggleReveal}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer' }}
      >
        <Typography component="span" sx={{ fontWeight: 700, color: primary }}>{`${n}.`}</Typography>
        <Typography
          component="span"
          data-quiz-text
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            overflowWrap: 'anywhere',
            ...(item.isDone ? { color: 'text.disabled', textDecoration: 'line-through' } : {}),
          }}
        >
          {item.title || '(문제 없음)'}
        </Typography>
        <IconButton
          size="small"
          sx={{ p: 0 }}
          aria-label={item.isDone ? '확인 취소' : '확인'}
          aria-pressed={item.isDone}
          data-quiz-done
          onClick={(e) => {
            // The icon sits inside the clickable header. Without this the click would bubble up
            // and also open or close the answer.
            e.stopPropagation();
            onToggleDone();
          }}
        >
          {item.isDone ? <CheckCircle sx={{ color: primary }} /> : <RadioButtonUnchecked sx={{ color: 'text.disabled' }} />}
        </IconButton>
        {revealed ? <KeyboardArrowUp sx={{ color: 'text.secondary' }} /> : <KeyboardArrowDown sx={{ color: 'text.secondary' }} />}
      </Box>
      {revealed && (
        <Typography variant="body2" data-quiz-answer sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {item.content || '(답 없음)'}
        </Typography>
      )}
    </Box>
  );
}

/** A quiz group's questions, answers revealed one by one, single questions and the whole group confirmed. */
export function QuizGroupDialog({ group, onClose }: { group: QuizTarget | null; onClose: () => void }) {
  // The body exists only while there is a group, so closing drops its state and each opening
  // starts with all answers hidden. The key does the same when the prop goes straight from one
  // group to another: a different key makes React mount a new body instead of carrying the
  // revealed ids over.
  return (
    <Dialog open={group !== null} onClose={onClose} fullWidth maxWidth="sm" data-quiz-group-dialog>
      {group && <QuizGroupBody key={targetKey(group)} group={group} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Finds the group's questions again on every render by comparing keys, instead of showing
 * `group.items`, which were fixed when the group object was built. `quizGroupKey` of an item must
 * therefore give the same string as `targetKey` of its group, or the list comes out empty and the
 * no-questions text appears.
 */
function QuizGroupBody({ group, onClose }: { group: QuizTarget; onClose: () => void }) {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const key = targetKey(group);
  const all = useAppState((s) => s.reminds.quizItems);
  // `filter` returns a new array, so the in-place `sort` reorders that copy and leaves the array
  // held in app state untouched.
  const items = all.filter((q) => quizGroupKey(q) === key).sort(oldestFirst);
  // `every` is true for an empty array, so the length check keeps a group without questions from
  // counting as confirmed.
  const allDone = items.length > 0 && items.every((i) => i.isDone);
  // Ids of the questions whose answers are showing. Ids rather than positions, so an answer stays
  // with its question if the list changes.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const toggleReveal = (id: string) =>
    setRevealed((r) => {
      // State must be replaced, not mutated: React compares by identity, and returning the same
      // set would skip the redraw.
      const next = new Set(r);
      // `delete` reports whether the id was there, so one call both tests and removes. From {a,
      // b}, toggling a gives {b}; toggling it again finds nothing to delete and adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QuizBulbIcon color={primary} />
        <Typography component="span" variant="h6" noWrap sx={{ minWidth: 0 }}>
          {group.fileName || '퀴즈'}
        </Typography>
      </DialogTitle>
      <DialogContent>
        {items.length === 0 ? (
          <Typography>
            <bdi>문항이 없습니다.</bdi>
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {items.map((item, i) => (
              <Question
                key={item.id}
                n={i + 1}
                item={item}
                revealed={revealed.has(item.id)}
                onToggleReveal={() => toggleReveal(item.id)}
                onToggleDone={() => app.reminds.toggleQuizDone(item.id)}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <DoneButton
          done={allDone}
          onTap={() => {
            // `allDone` was fixed by the render that made this handler, so closing first can't
            // change it. With 3 of 5 questions confirmed it is false and the call passes true,
            // confirming the group; with 5 of 5 it passes false and un-confirms it. Both ids go
            // along because a group without a summary group id is identified by its file.
            onClose();
            app.reminds.setQuizGroupDone(!allDone, group.fileId, group.summaryGroupId);
          }}
        />
        <Button onClick={onClose}>닫기</Button>
      </DialogActions>
    </>
  );
}

/** A summary's text as it was when its row was tapped, with the button that confirms or un-confirms it. */
export function SummaryViewDialog({ summary, onClose }: { summary: SummaryEntry | null; onClose: () => void }) {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  return (
    <Dialog open={summary !== null} onClose={onClose} fullWidth maxWidth="sm" data-summary-view-dialog>
      {summary && (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <AutoAwesome sx={{ color: primary }} />
            <Typography component="span" variant="h6" noWrap sx={{ minWidth: 0 }}>
              {summary.title || '요약'}
            </Typography>
          </DialogTitle>
          <DialogContent>
            <Box
              sx={{
                p: 1.5,
                borderRadius: 2,
                border: 1,
                borderColor: alpha(primary, 0.2),
                bgcolor: alpha(primary, 0.07),
                userSelect: 'text',
              }}
            >
              <Typography component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                <Box
                  component="span"
                  data-summary-date
                  sx={{ fontSize: 12, fontWeight: 600, color: primary, direction: 'ltr', unicodeBidi: 'isolate' }}
                >
                  {`📅 ${dateTimeLabel(summary.createdAt)}`}
                </Box>
                {'\n\n'}
                {summary.summaryText}
              </Typography>
            </Box>
          </DialogContent>
          <DialogActions>
            <DoneButton
              done={summary.isDone}
              onTap={() => {
                // `summary` is a snapshot, so its button would go on showing the old state after
                // the toggle; closing avoids that. `void` marks the promise as deliberately not
                // awaited, so the dialog does not wait for the change to finish.
                onClose();
                void app.reminds.toggleSummaryDone(summary.id);
              }}
            />
            <Button onClick={onClose}>닫기</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
