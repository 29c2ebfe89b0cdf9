/*
 * Draws the memo box beside the dictation and writes each edit straight through to the speech memo
 * object, which holds the text beyond the life of this component.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import EditNote from '@mui/icons-material/EditNote';
import type { SpeechMemo } from './speech-memo';
import { framedBox } from './stt-summary-area';

/** Free notes typed beside the dictation; they go under the transcript when the memo is saved. */
export function MemoArea({ memo }: { memo: SpeechMemo }) {
  const l10n = useL10n();
  // Read from the memo only on the first render, so a remounted box shows what was typed before; a
  // later change made to the memo elsewhere would not appear here.
  const [text, setText] = useState(memo.memoText);
  return (
    <Box data-memo-area sx={{ ...framedBox, flex: 5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
        <EditNote sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{l10n?.memoLabel ?? '메모'}</Typography>
      </Box>
      <InputBase
        multiline
        fullWidth
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // The local state redraws the field, while this call hands the memo its copy; both must
          // stay, or the typed text is lost to one side.
          memo.setMemoText(e.target.value);
        }}
        placeholder="메모를 입력하세요 (저장 시 전사 내용 아래에 들어갑니다)"
        inputProps={{ 'data-memo-input': true, dir: 'auto' }}
        sx={{ flex: 1, minHeight: 0, alignItems: 'flex-start', overflowY: 'auto', px: 1, py: 0.5, fontSize: 14 }}
      />
    </Box>
  );
}
