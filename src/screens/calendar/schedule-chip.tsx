import type { CSSProperties, ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, useTheme } from '@mui/material/styles';
import { inkOf } from '../../config/light-fixed';
import { StaticStyles } from '../../widgets/common/static-styles';

export interface ScheduleChipProps {
  readonly color: string;
  /** One line, cut with an ellipsis at the chip's largest width. */
  readonly text: ReactNode;
  readonly onTap: () => void;
  readonly icon?: SvgIconComponent;
}

/** A long title never pushes the other chips off the bar: a chip is at most this share of the bar. */
export const CHIP_MAX_WIDTH = '70%';

// One stylesheet for every chip; each chip's colours come from its variables.
const CHIP_CSS = `
.bv-chip{flex:none;max-width:${CHIP_MAX_WIDTH};box-sizing:border-box;display:flex;align-items:center;margin:0;margin-inline-end:8px;
padding:3px 12px;border-radius:20px;background:var(--bv-chip-tint);border:1px solid var(--bv-chip-line);color:inherit;font:inherit;
transition:border-radius 200ms;cursor:pointer;user-select:none;appearance:none;outline:0;-webkit-tap-highlight-color:transparent}
.bv-chip:active{filter:brightness(0.93)}
.bv-chip:focus-visible{outline:2px solid var(--bv-chip-line)}
.bv-chip-text{font-size:13px;font-weight:400;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}
`;

/** The chips' stylesheet: render it once where the chips are. */
export function ScheduleChipStyles() {
  return <StaticStyles name="schedule-chip" css={CHIP_CSS} />;
}

/** One chip of the upcoming-schedule bar, tinted with its container's colour. */
export function ScheduleChip({ color, text, onTap, icon: Icon }: ScheduleChipProps) {
  const theme = useTheme();
  const colours = { '--bv-chip-tint': alpha(color, 0.15), '--bv-chip-line': alpha(color, 0.2) } as CSSProperties;
  return (
    <button type="button" className="bv-chip" onClick={onTap} data-chip style={colours}>
      {Icon && <Icon style={{ fontSize: 16, color, marginInlineEnd: 6, flex: 'none' }} />}
      <span className="bv-chip-text" style={{ color: inkOf(theme) }}>
        {text}
      </span>
    </button>
  );
}
