/*
 * Collects a title and a content by hand and stores them through `app.reminds`. The outer
 * component owns only the dialog frame, while the inner one holds the typed text and the save
 * step. The button pressed at the end decides whether the entry becomes a summary or a quiz
 * question.
 */
import { useRef, useState } from 'react';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppStateProvider } from '../../services/app-state/use-app-state';
import { QuizBulbIcon } from '../../widgets/common/quiz-bulb-icon';

/** A hand-written entry: a title and a content kept as a summary or as a quiz question. */
export function AddMemoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The body is mounted only while `open` is true, so its state is discarded on closing and each
  // opening starts with empty fields.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" data-add-memo-dialog>
      {open && <AddMemoBody onClose={onClose} />}
    </Dialog>
  );
}

function AddMemoBody({ onClose }: { onClose: () => void }) {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const contentRef = useRef<HTMLInputElement | null>(null);
  // Closes the dialog first, without waiting for the save. The trimmed texts are already held in
  // locals, so unmounting the body cannot lose them.
  const save = (as: 'summary' | 'quiz') => {
    const t = title.trim();
    const c = content.trim();
    onClose();
    // One filled field is enough. A title of two spaces with no content trims to two empty
    // strings, so the dialog just closes and nothing is stored.
    if (t === '' && c === '') return;
    // Both calls take the content first and the title second, the reverse of the order on screen.
    if (as === 'summary') void app.reminds.addManualSummary(c, t);
    else app.reminds.addManualQuiz(c, t);
  };
  return (
    <>
      <DialogTitle>메모 추가</DialogTitle>
      <DialogContent sx={{ pt: '8px !important', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          size="small"
          label="제목"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          onKeyDown={(e) => {
            // Enter in the title moves on to the content instead of submitting, matching the
            // "next" hint given to on-screen keyboards. In the multiline content field Enter keeps
            // its usual line break.
            if (e.key === 'Enter') {
              e.preventDefault();
              contentRef.current?.focus();
            }
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'next', 'data-add-memo-field': 'title' } }}
        />
        <TextField
          size="small"
          label="내용"
          multiline
          minRows={3}
          maxRows={6}
          value={content}
          onChange={(e) => setContent(e.target.value)}
          inputRef={contentRef}
          slotProps={{ htmlInput: { 'data-add-memo-field': 'content' } }}
        />
        <Typography variant="caption" color="text.secondary">
          <bdi>저장할 형식을 선택하세요.</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} color="inherit">
          취소
        </Button>
        <Button onClick={() => save('summary')} startIcon={<AutoAwesome />} data-add-memo-as="summary">
          요약
        </Button>
        <Button onClick={() => save('quiz')} startIcon={<QuizBulbIcon size={18} color={primary} />} data-add-memo-as="quiz">
          퀴즈
        </Button>
      </DialogActions>
    </>
  );
}
