import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../l10n';
import { dialogTitleId, SettingsDialog } from './settings-dialog';

export interface SingleChoice {
  readonly value: string;
  readonly label: string;
  readonly secondary?: string;
}

export interface SingleChoiceDialogProps {
  open: boolean;
  id: string;
  title: string;
  choices: readonly SingleChoice[];
  /** The value shown as chosen; one no row has selects none. */
  selected: string;
  onChoose: (value: string) => void;
  onClose: () => void;
  /** The one button, which closes without a change; none when not given. */
  closeLabel?: string;
  /** A list taller than the screen scrolls inside the dialog. */
  scrolling?: boolean;
}

/** Radio rows; a choice is handed on at once and the dialog closes. */
export function SingleChoiceDialog({
  open,
  id,
  title,
  choices,
  selected,
  onChoose,
  onClose,
  closeLabel,
  scrolling,
}: SingleChoiceDialogProps) {
  const titleId = dialogTitleId(id);
  return (
    <SettingsDialog id={id} open={open} onClose={onClose} scrolling={scrolling}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent dividers={scrolling} sx={{ px: 0, pb: closeLabel ? 0 : 1 }}>
        <List role="radiogroup" aria-labelledby={titleId} dense disablePadding>
          {choices.map((c) => {
            const checked = c.value === selected;
            return (
              <ListItemButton
                key={c.value}
                role="radio"
                aria-checked={checked}
                data-choice={c.value}
                onClick={() => {
                  onChoose(c.value);
                  onClose();
                }}
                sx={{ px: 2 }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Radio checked={checked} tabIndex={-1} size="small" edge="start" slotProps={{ input: { 'aria-hidden': true } }} />
                </ListItemIcon>
                <ListItemText primary={c.label} secondary={c.secondary} slotProps={{ primary: { dir: 'auto' } }} />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      {closeLabel !== undefined && (
        <DialogActions>
          <Button onClick={onClose}>{closeLabel}</Button>
        </DialogActions>
      )}
    </SettingsDialog>
  );
}

export interface MultiChoice {
  readonly id: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Drawn instead of `icon`, given the tick colour. */
  readonly iconView?: (color: string) => ReactNode;
}

export interface MultiChoiceDialogProps {
  open: boolean;
  id: string;
  title: string;
  /** The setting as stored; the dialog works on a copy of it. */
  current: ReadonlySet<string>;
  options: readonly MultiChoice[];
  /** A row above the options that is not a choice: what the setting always keeps. */
  fixedRow?: ReactNode;
  onConfirm: (selected: ReadonlySet<string>) => void;
  onClose: () => void;
}

/** Checkbox rows over a working copy, handed on only by the confirm button. */
export function MultiChoiceDialog(props: MultiChoiceDialogProps) {
  return (
    <SettingsDialog id={props.id} open={props.open} onClose={props.onClose}>
      <MultiChoiceBody {...props} />
    </SettingsDialog>
  );
}

// Mounted with each opening, so the copy is taken afresh; keys it does not offer stay in it.
function MultiChoiceBody({ id, title, current, options, fixedRow, onConfirm, onClose }: MultiChoiceDialogProps) {
  const l10n = useL10n();
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(current));
  const toggle = (key: string) =>
    setSelected((s) => {
      const next = new Set(s);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <>
      <DialogTitle id={dialogTitleId(id)}>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 0 }}>
        {fixedRow && (
          <>
            {fixedRow}
            <Divider />
          </>
        )}
        <List dense disablePadding>
          {options.map((o) => {
            const checked = selected.has(o.id);
            const color = checked ? 'primary.main' : 'text.disabled';
            const Icon = o.icon;
            return (
              <ListItemButton
                key={o.id}
                role="checkbox"
                aria-checked={checked}
                data-option={o.id}
                onClick={() => toggle(o.id)}
                sx={{ px: 2 }}
              >
                <Checkbox checked={checked} tabIndex={-1} size="small" edge="start" slotProps={{ input: { 'aria-hidden': true } }} />
                <ListItemIcon sx={{ minWidth: 32, color }}>
                  {o.iconView ? <IconColour view={o.iconView} checked={checked} /> : <Icon fontSize="small" />}
                </ListItemIcon>
                <ListItemText primary={o.label} />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n?.cancel ?? '취소'}</Button>
        <Button
          data-confirm=""
          onClick={() => {
            onConfirm(selected);
            onClose();
          }}
        >
          {l10n?.confirm ?? '확인'}
        </Button>
      </DialogActions>
    </>
  );
}

function IconColour({ view, checked }: { view: (color: string) => ReactNode; checked: boolean }) {
  const theme = useTheme();
  return <>{view(checked ? theme.palette.primary.main : theme.palette.text.disabled)}</>;
}
