import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';

/** The custom quiz count: the trimmed text as a whole number of at least 1, else null. */
export function parseQuizCount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** The small number field after "N개 (직접입력)". */
export function CountField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <InputBase
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="N"
      inputMode="numeric"
      slotProps={{ input: { 'aria-label': '퀴즈 개수', style: { textAlign: 'center', padding: '4px 0' } } as object }}
      sx={(t) => ({
        width: 64,
        flexShrink: 0,
        fontSize: 14,
        border: `1px solid ${t.palette.divider}`,
        borderRadius: 1,
        bgcolor: alpha(t.palette.background.paper, 0.8),
      })}
    />
  );
}
