/*
 * Draws the controls for the channel options: the frame of a setting sheet, a radio list, a
 * checkbox row and a toggle pill. These views keep no state of their own; they show the values
 * passed in and report taps through callbacks, so a control changes only when its owner passes a
 * new value. The frame takes its options as a ready-made node, which is how the radio list, with
 * an extra field beside a row, ends up inside it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

/** The frame of a setting sheet: its title row with the switch, the options (dimmed while off) and "저장". */
export function SettingSheetScaffold(props: {
  icon: ReactNode;
  title: string;
  enabled: boolean;
  onEnabledChanged: (on: boolean) => void;
  /**
   * Locks both the switch and the button. The button then shows a spinner in place of its text, so
   * an aria-label names it for as long as that lasts.
   */
  saving: boolean;
  onSave: () => void;
  /**
   * Stays mounted while the switch is off, so text and choices in it survive. `inert` keeps focus
   * and input out; the opacity alone would only dim it.
   */
  options: ReactNode;
}) {
  return (
    <Box sx={{ px: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{props.icon}</Box>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {props.title}
        </Typography>
        <Switch
          checked={props.enabled}
          disabled={props.saving}
          onChange={(_e, on) => props.onEnabledChanged(on)}
          slotProps={{ input: { 'aria-label': props.title } }}
        />
      </Box>
      <Divider />
      <Box
        data-setting-options={props.enabled ? 'on' : 'off'}
        inert={!props.enabled}
        sx={{ opacity: props.enabled ? 1 : 0.4, transition: 'opacity 150ms', pointerEvents: props.enabled ? 'auto' : 'none', py: 1.5 }}
      >
        {props.options}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={props.saving}
        aria-label={props.saving ? '저장 중' : undefined}
        onClick={props.onSave}
        sx={{ minHeight: 44 }}
      >
        {props.saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : '저장'}
      </Button>
    </Box>
  );
}

/** A boxed single choice: every code a row with its radio mark and label, and an optional view after it. */
export function ExpandedRadioOptions(props: {
  options: readonly string[];
  /**
   * Matched by strict equality against each code; a value not among `options` leaves every row
   * unmarked.
   */
  selected: string;
  labelOf: (code: string) => string;
  onSelected: (code: string) => void;
  /**
   * Shown whether or not its row is selected. It sits beside the row's button, not inside it, so
   * tapping or typing in a field there does not select the row.
   */
  trailingFor?: (code: string) => ReactNode;
  /**
   * Read out as the name of the whole radio group; it is not drawn.
   */
  name: string;
}) {
  const theme = useTheme();
  // `alpha` and the border string need an actual colour value, which a palette path such as
  // 'primary.main' is not; the `sx` colour keys below can take the path.
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="radiogroup"
      aria-label={props.name}
      sx={{ bgcolor: alpha(primary, 0.06), borderRadius: 2, marginInlineStart: 4, py: 0.5, px: 1 }}
    >
      {props.options.map((code) => {
        const on = code === props.selected;
        return (
          <Box key={code} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              role="radio"
              aria-checked={on}
              data-option={code}
              onClick={() => props.onSelected(code)}
              sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.25, py: 0.75, px: 0.5, borderRadius: 1, minHeight: 36 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  border: `2px solid ${on ? primary : theme.palette.text.disabled}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {on && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: primary }} />}
              </Box>
              <Typography
                variant="body2"
                dir="auto"
                sx={{ fontWeight: on ? 600 : 400, color: on ? 'primary.main' : 'text.secondary', textAlign: 'start' }}
              >
                {props.labelOf(code)}
              </Typography>
            </ButtonBase>
            {props.trailingFor?.(code)}
          </Box>
        );
      })}
    </Box>
  );
}

/** A checkbox row with a title over a subtitle; a tap anywhere flips it. */
export function OptionCheckbox(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Gets the wanted new value. A tap on the row sends the opposite of `value`, and a tap on the
   * checkbox sends the box's own new state. The checkbox stops its click from bubbling, since
   * otherwise the row's handler would run too and one tap would report twice.
   */
  onChanged: (on: boolean) => void;
}) {
  // Both texts set their own direction, so the side they sit on is passed explicitly.
  const align = useLineAlign();
  return (
    <Box
      data-option-row={props.title}
      onClick={() => props.onChanged(!props.value)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, cursor: 'pointer' }}
    >
      <Box sx={{ color: props.value ? 'primary.main' : 'text.disabled', display: 'flex' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body2"
          dir="auto"
          align={align}
          sx={{ fontWeight: 600, color: props.value ? 'primary.main' : 'text.secondary' }}
        >
          {props.title}
        </Typography>
        <Typography variant="caption" component="p" dir="auto" align={align} sx={{ color: 'text.secondary' }}>
          {props.subtitle}
        </Typography>
      </Box>
      <Checkbox
        checked={props.value}
        onClick={(e) => e.stopPropagation()}
        onChange={(_e, on) => props.onChanged(on)}
        slotProps={{ input: { 'aria-label': props.title } }}
      />
    </Box>
  );
}

/** An on/off pill in the option's own colour. */
export function YoutubeToggleChip(props: { label: string; color: string; active: boolean; onTap: () => void }) {
  const theme = useTheme();
  // `color` goes through `alpha`, so it must be a parsable colour such as a hex value, not a theme
  // path. When active, the one colour serves three times: in full for the label, at 0.5 for the
  // border and at 0.12 for the fill. When inactive it is not used at all.
  const { color, active } = props;
  return (
    <ButtonBase
      aria-pressed={active}
      data-toggle-chip={props.label}
      onClick={props.onTap}
      sx={{
        borderRadius: 999,
        px: 1.25,
        py: 0.25,
        minHeight: 28,
        fontSize: 12,
        border: `1px solid ${active ? alpha(color, 0.5) : theme.palette.divider}`,
        bgcolor: active ? alpha(color, 0.12) : 'transparent',
        color: active ? color : 'text.secondary',
        fontWeight: active ? 600 : 400,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

/**
 * The side a line of these fixed Korean texts sits on: the layout's start. Each
 * text keeps its own direction (dir="auto"), so its punctuation stays at its end.
 */
export function useLineAlign(): 'left' | 'right' {
  // Returns a physical side because "start" would follow each text's own direction: under
  // dir="auto" a Korean line runs left to right, so in a right-to-left layout "start" would put it
  // on the left, away from its icon.
  return useTheme().direction === 'rtl' ? 'right' : 'left';
}
