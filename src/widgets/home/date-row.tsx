import type { SvgIconComponent } from '@mui/icons-material';
import Paper from '@mui/material/Paper';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import { useTheme } from '@mui/material/styles';
import { inkOf } from '../../config/light-fixed';

export interface DateRowProps {
  icon: SvgIconComponent;
  label: string;
  /** The date text, or null when no date is set. */
  value: string | null;
  emptyText?: string;
  onOpen: () => void;
  /** Shown as a small clear button while a date is set. */
  onClear?: () => void;
  clearLabel?: string;
}

/** A card row that opens a date dialog: icon, label, the date on the right and a forward arrow. */
export function DateRow({ icon: Icon, label, value, emptyText, onOpen, onClear, clearLabel }: DateRowProps) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', borderRadius: 2, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, justifyContent: 'flex-start' }}
      >
        <Icon fontSize="small" color="primary" />
        <span style={{ fontSize: 12, whiteSpace: 'nowrap' }}>{label}</span>
        <span
          data-date-value
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'end',
            fontSize: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: value === null ? 400 : 700,
            color: value === null ? '#9E9E9E' : inkOf(theme),
          }}
        >
          {value ?? emptyText}
        </span>
      </ButtonBase>
      {value !== null && onClear && (
        <IconButton size="small" aria-label={clearLabel} onClick={onClear} sx={{ p: 0.5 }}>
          <ClearIcon style={{ fontSize: 16 }} />
        </IconButton>
      )}
      {/* Points forward: to the left in right-to-left text. */}
      <ChevronRightIcon
        onClick={onOpen}
        sx={{ color: '#9E9E9E', mr: 1, cursor: 'pointer', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </Paper>
  );
}
