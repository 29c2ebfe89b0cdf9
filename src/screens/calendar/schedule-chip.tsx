import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';

export interface ScheduleChipProps {
  readonly color: string;
  readonly text: string;
  readonly onTap: () => void;
  readonly icon?: SvgIconComponent;
}

/** One chip of the upcoming-schedule bar, tinted with its container's colour. */
export function ScheduleChip({ color, text, onTap, icon: Icon }: ScheduleChipProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-chip
      sx={{
        flex: 'none',
        mr: '8px',
        borderRadius: '20px',
        background: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.2)}`,
        p: '3px 12px',
        transition: 'border-radius 200ms',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {Icon && <Icon style={{ fontSize: 16, color, marginRight: 6 }} />}
      <span style={{ color: '#000000', fontSize: 13, fontWeight: 400, whiteSpace: 'nowrap' }}>{text}</span>
    </ButtonBase>
  );
}
