import { memo, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { PullAtTopHandlers } from '../../widgets/common/use-pull-at-top';
import { AppTitleBar } from '../app-title-bar';

/** True while the page is shown: answers that arrive after it closed touch nothing. */
export function usePageOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * The keyboard's action key in a field: `action` when given ("done", or the code's "확인"),
 * else "next", the following enabled field of the page. A key that ends an IME composition is not the action.
 */
export function enterKey(action?: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (action) return action();
    const page = e.currentTarget.closest('[data-account-page]');
    const fields = [...(page?.querySelectorAll<HTMLInputElement>('input:not([disabled])') ?? [])];
    const input = e.target instanceof HTMLInputElement ? e.target : null;
    const at = input ? fields.indexOf(input) : -1;
    fields[at + 1]?.focus();
  };
}

/** A full account page: its app bar with the back arrow, then a scrolling column, or only a centred progress while `busy`. */
export function AccountPage({
  id,
  title,
  onBack,
  busy = false,
  pull,
  children,
}: {
  id: string;
  title: string;
  onBack: () => void;
  busy?: boolean;
  /** Pull to refresh on the scrolling column. */
  pull?: PullAtTopHandlers;
  children?: ReactNode;
}) {
  return (
    <Box data-account-page={id} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTitleBar title={title} onBack={onBack} backLabel="back" />
      {busy && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" />
        </Box>
      )}
      {/* Hidden, not dropped, while busy: what was typed is there again afterwards. */}
      <Box
        {...(busy ? {} : pull)}
        hidden={busy}
        data-account-scroll=""
        sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)', display: busy ? 'none' : undefined }}
      >
        <Box sx={{ maxWidth: 480, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      </Box>
    </Box>
  );
}

type FieldKeys =
  'label' | 'placeholder' | 'autoComplete' | 'disabled' | 'error' | 'helperText' | 'onKeyDown' | 'slotProps' | 'type' | 'fullWidth';

/**
 * A text input that keeps its own text and reports each change: typing redraws this input
 * alone, not the page around it. `onText` should be stable.
 */
export const TextRow = memo(function TextRow(props: Pick<TextFieldProps, FieldKeys> & { onText: (v: string) => void }) {
  const { onText, ...field } = props;
  const [value, setValue] = useState('');
  return (
    <TextField
      {...field}
      value={value}
      onChange={(e) => {
        setValue(e.target.value);
        onText(e.target.value);
      }}
    />
  );
});

export type PasswordFieldProps = {
  label: string;
  placeholder: string;
  /** The text, when the page holds it; without it the input keeps its own. */
  value?: string;
  onChange: (value: string) => void;
  error: string | null;
  autoComplete: 'current-password' | 'new-password';
  /** What the eye button's label names, e.g. "password". */
  eyeLabel: string;
  disabled?: boolean;
  enterKeyHint?: 'next' | 'done';
  startIcon?: ReactNode;
  /** The keyboard's action key: runs this when given, else moves to the next field. */
  onEnter?: () => void;
};

/** A password input, hidden until its eye button is pressed (an open eye while hidden, a struck-through one while shown). */
export const PasswordField = memo(function PasswordField(p: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  const [own, setOwn] = useState('');
  return (
    <TextField
      label={p.label}
      placeholder={p.placeholder}
      type={shown ? 'text' : 'password'}
      autoComplete={p.autoComplete}
      value={p.value ?? own}
      disabled={p.disabled}
      onChange={(e) => {
        setOwn(e.target.value);
        p.onChange(e.target.value);
      }}
      onKeyDown={enterKey(p.onEnter)}
      error={p.error !== null}
      helperText={p.error ?? undefined}
      slotProps={{
        input: {
          startAdornment: p.startIcon ? <InputAdornment position="start">{p.startIcon}</InputAdornment> : undefined,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={`toggle ${p.eyeLabel}`}
                aria-pressed={shown}
                edge="end"
                disabled={p.disabled}
                onClick={() => setShown((v) => !v)}
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { enterKeyHint: p.enterKeyHint ?? 'next', autoCapitalize: 'none', spellCheck: false },
      }}
    />
  );
});
