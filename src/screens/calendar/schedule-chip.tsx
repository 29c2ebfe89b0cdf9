import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { inkOf } from '../../config/light-fixed';

export interface ScheduleChipProps {
  readonly color: string;
  /** One line, cut with an ellipsis at the chip's largest width. */
  readonly text: ReactNode;
  readonly onTap: () => void;
  readonly icon?: SvgIconComponent;
}

/** A long title never pushes the other chips off the bar: a chip is at most this share of the bar. */
export const CHIP_MAX_WIDTH = '70%';

/** One chip of the upcoming-schedule bar, tinted with its container's colour. */
export function ScheduleChip({ color, text, onTap, icon: Icon }: ScheduleChipProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-chip
      sx={{
        flex: 'none',
        maxWidth: CHIP_MAX_WIDTH,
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
      {Icon && <Icon style={{ fontSize: 16, color, marginInlineEnd: 6, flex: 'none' }} />}
      <span
        style={{
          color: inkOf(theme),
          fontSize: 13,
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </ButtonBase>
  );
}
