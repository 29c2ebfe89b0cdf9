import { useRef, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import { useL10n } from '../../l10n';

export interface TabTitleSearchFieldProps {
  /** Taken once, when the field is first shown. */
  initialText: string;
  onChanged: (text: string) => void;
  width?: number;
  /** Data attributes for the field's own box (which a row of a title then shrinks, down to its minimum width). */
  rootAttributes?: Readonly<Record<`data-${string}`, string | boolean>>;
}

/** Narrower than this a field is hard to type in: a row that needs more room scales down as a whole instead. */
const MIN_FIELD_PX = 96;

/** The compact search field that replaces a tab title in search mode; in a tight row it gives up width down to a minimum. */
export function TabTitleSearchField({ initialText, onChanged, width = 180, rootAttributes }: TabTitleSearchFieldProps) {
  const l10n = useL10n();
  const primary = useTheme().palette.primary.main;
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  const clear = () => {
    change('');
    input.current?.blur();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <InputBase
      {...rootAttributes}
      inputRef={input}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder={l10n?.enterSearchTerm ?? '검색어를 입력하세요...'}
      inputProps={{ enterKeyHint: 'search', 'aria-label': l10n?.enterSearchTerm ?? '검색어를 입력하세요...' }}
      startAdornment={<SearchIcon style={{ fontSize: 16, color: primary, marginInlineEnd: 4 }} />}
      endAdornment={
        text ? (
          <IconButton
            size="small"
            aria-label={l10n?.close ?? '닫기'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
            sx={{ p: '2px' }}
          >
            <CloseIcon style={{ fontSize: 14 }} />
          </IconButton>
        ) : null
      }
      sx={{
        width,
        minWidth: Math.min(width, MIN_FIELD_PX),
        flexShrink: 1,
        height: 28,
        px: 1,
        borderRadius: '20px',
        backgroundColor: alpha(primary, 0.15),
        border: `1px solid ${alpha(primary, 0.2)}`,
        '&.Mui-focused': { borderColor: primary },
        fontSize: 13,
        fontWeight: 600,
        '& input': { textOverflow: 'ellipsis' },
        '& input::placeholder': { fontWeight: 400, fontSize: 13, opacity: 0.7 },
      }}
    />
  );
}
