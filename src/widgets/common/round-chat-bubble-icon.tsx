import { useIconTheme } from './icon-theme';

export interface RoundChatBubbleIconProps {
  filled?: boolean;
  size?: number;
}

/** The symbol of a study room: a round bubble with its tail to the lower left. */
export function RoundChatBubbleIcon({ filled = true, size = 20 }: RoundChatBubbleIconProps) {
  const color = useIconTheme().color ?? '#000000';
  const w = size;
  const h = size;
  const r = 0.4 * w;
  const cx = 0.5 * w;
  const cy = 0.44 * h;
  const tail = [
    [cx - 0.62 * r, cy + 0.5 * r],
    [cx - 0.98 * r, cy + 1.32 * r],
    [cx - 0.02 * r, cy + 0.86 * r],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  // The outline form has no user; it draws the same shapes stroked.
  const paint = filled
    ? { fill: color }
    : { fill: 'none', stroke: color, strokeWidth: 0.085 * w, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return (
    <svg
      data-icon="round-chat-bubble"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ display: 'inline-block', flex: 'none' }}
      aria-hidden
    >
      <circle cx={cx} cy={cy} r={r} {...paint} />
      <polygon points={tail} {...paint} />
    </svg>
  );
}
